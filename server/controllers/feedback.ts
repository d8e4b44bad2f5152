/*
 * Takes feedback from a signed-in caller and stores it with the time of receipt once the text and
 * each picture address pass their checks.
 */
import { z } from 'zod';
import { controller, signedIn, withInput } from '../http/action';
import { filled, text } from '../http/schemas';
import { dateTime } from '../lib/time';

const refuse = (msg: string) => ({ status: 0, msg });

export const feedback = controller('feedback', {
  /** A text of 1 to 500 characters with pictures the caller uploaded, joined by "##". */
  insterFeedback: signedIn(withInput(z.object({ idea: filled('请填写反馈内容，最多500字', 500), ideaImg: text() }), refuse, ({ me, input, store }) => {
    const images = input.ideaImg.split('##').filter(Boolean);
    // An empty ideaImg leaves no addresses, and every passes on an empty list, so pictures are
    // optional.
    if (!images.every((address) => store.pictures.uploadedBy(me.id, address))) return refuse('图片无效，请重新上传');
    store.feedbacks.add({ userId: me.id, idea: input.idea, images, created: dateTime(new Date()) });
    return { status: 1, msg: '感谢您的反馈' };
  })),
});
