import { PagedList } from '@/kit/list/pagedList';
import { Screen } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { afterCheck, messageRow, taskToCheck, type MessageRow } from '@/model/message';
import { TOKEN } from '@/net/request';

/** Messages come five to a page. */
export const MESSAGE_PAGE_SIZE = 5;

/**
 * The list of one category's messages, inside the message list under its header. A tap on a
 * message about a task checks the task once (taps meanwhile do nothing), then says it was
 * cancelled or opens its detail.
 */
export class MessagesListChild extends Screen {
  readonly sending = new SendGuard(this.ctx);
  readonly list = new PagedList<MessageRow>(this.ctx, {
    path: '/tidings/getMessageListByType',
    pageSize: MESSAGE_PAGE_SIZE,
    fields: (pageNumber, pageSize) => ({ token: TOKEN, type: this.extra('type'), pageSize, pageNumber }),
    row: messageRow,
  });

  detail(row: MessageRow): void {
    const taskId = taskToCheck(row);
    if (taskId === null) return;
    this.sending.send('/task/getMissiondetails', { id: taskId, token: TOKEN }, (outcome) => {
      const end = afterCheck(row, taskId, outcome);
      if (end.kind === 'toast') this.toast(end.text);
      else if (end.kind === 'open') this.open(end.page, { extras: { taskId: end.taskId } });
    });
  }
}
