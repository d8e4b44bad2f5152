import { blank } from '@/kit/forms/checks';
import { sendForm } from '@/kit/forms/formSend';
import { PictureField } from '@/kit/pictures/pictureField';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { pictureListText } from '@/model/pictureList';
import { FIRST_STARS } from '@/model/rating';
import { TOKEN, type Fields } from '@/net/request';
import { TWIN_PAGES, type PagePath } from '@/pages';

const PATH = '/remark/insertRemark';

/** What sets the two rating forms apart; everything else they share. */
export interface RatingKind {
  placeholder: string;
  /** The `type` sent: fixed, or the extra's. */
  type: 1 | 'extra';
  /** The event fired at the opener after the rating. */
  event: 'remark1' | 'remark';
  /** The card's picture drawn as a circle (a person) or square (a shop's logo). */
  roundAvatar: boolean;
}

/** The employer rates the provider; the provider rates the employer. */
export const RATING_KINDS: Readonly<Record<'provider' | 'employer', RatingKind>> = {
  provider: { placeholder: '请您对该商家进行评价哦~', type: 1, event: 'remark1', roundAvatar: false },
  employer: { placeholder: '请您对该合作商进行评价哦~', type: 'extra', event: 'remark', roundAvatar: true },
};

export function ratingKindOf(page: PagePath): RatingKind {
  return page === TWIN_PAGES.my_taker_order_edit_comment ? RATING_KINDS.employer : RATING_KINDS.provider;
}

/** The rating's fields, in their order: pictures each followed by "##". */
export function ratingFields(form: { stars: number; text: string; pictures: readonly string[]; taskShopId: string; type: string | number }): Fields {
  return { token: TOKEN, starNum: form.stars, remark: form.text, img: pictureListText(form.pictures, 'terminated'), taskShopId: form.taskShopId, type: form.type };
}

/**
 * "发表评价", both rating forms (`vq_pages/my_publish/edit_comment`, the employer's of a provider,
 * and `vq_pages/my_taker_order/edit_comment`, the provider's of an employer), set apart by
 * RATING_KINDS. The stars start at 1 with none lit; the card shows the extras' name, picture and,
 * only when there is one, the city.
 */
export class RatingForm extends Screen {
  readonly kind = ratingKindOf(this.win.page);
  readonly name = this.extra('userName');
  readonly city = this.extra('provinceName');
  readonly avatar = this.extra('userAvatar');
  stars = FIRST_STARS;
  /** No star is lit until the first pick, although the count is 1. */
  picked = false;
  text = '';
  readonly pictures = new PictureField(this.ctx);
  readonly sending = new SendGuard(this.ctx);

  get lit(): number {
    return this.picked ? this.stars : 0;
  }

  pick(stars: number): void {
    this.stars = stars;
    this.picked = true;
  }

  /** "确认发表": the text is the one check; a refusal keeps stars, text and pictures. */
  submit(): void {
    if (this.sending.busy) return;
    if (blank(this.text)) {
      this.toast('请输入评价内容');
      return;
    }
    const type = this.kind.type === 'extra' ? this.extra('type') : this.kind.type;
    const fields = ratingFields({ stars: this.stars, text: this.text, pictures: this.pictures.addresses, taskShopId: this.extra('taskShopId'), type });
    sendForm(this.win, (text) => this.toast(text), this.sending, PATH, fields, this.kind.event);
  }
}
