import { z } from 'zod';
import { controller, signedIn, withInput } from '../http/action';
import { page } from '../rules/lists';
import { text, whole } from '../http/schemas';

const refuse = (msg: string) => ({ status: 0, msg });
/** A JSON answer sent as it stands, for a reply whose `status` is not a number. */
const jsonAnswer = (body: object) => new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json; charset=utf-8' } });
const categoryInput = z.object({ type: whole('消息类型有误') });
/** Any `type` is read, as the client sends it; only 1 to 3 name a category. */
const listInput = z.object({ type: text(), pageNumber: text(), pageSize: text() });

/**
 * The caller's messages. The count, the flag and the category flags all come from the one reader
 * of the caller's unread state, so they always agree; without a valid token nothing is unread.
 */
export const tidings = controller('tidings', {
  selectMessageNums: signedIn(({ store, me }) => ({ status: 1, num: store.messages.unreadOf(me.id).count }), () => ({ status: 1, num: 0 })),

  /** 1 while the caller has unread messages, 0 otherwise. */
  getIsRead: signedIn(({ store, me }) => (store.messages.unreadOf(me.id).any ? { status: 1, msg: '有未读消息' } : { status: 0, msg: '暂无未读消息' })),

  /** The caller's three category flags as a text of digits, "010" (answered as it stands: its `status` is a text). */
  getMessageByType: signedIn(({ store, me }) => jsonAnswer({ status: store.messages.unreadOf(me.id).flags, msg: 'success' })),

  /** The caller's messages of one category become read. */
  cleanNewsByType: signedIn(
    withInput(categoryInput, refuse, ({ store, me, input }) => {
      store.messages.clean(me.id, input.type);
      return { status: 1, msg: '操作成功' };
    }),
  ),

  /** A page of the caller's messages of one category, newest first; any other `type` has none. */
  getMessageListByType: signedIn(
    withInput(listInput, refuse, ({ store, me, input }) => {
      const type = /^[123]$/.test(input.type.trim()) ? Number(input.type) : 0;
      const { rows, total } = page(type ? store.messages.listOf(me.id, type) : [], input);
      return {
        status: 1,
        data: {
          rows: rows.map((m) => ({ id: m.id, type: m.type, messageTitle: m.title, messageContent: m.content, created: m.created, messageType: m.messageType, taskId: m.taskId, taskType: m.taskType })),
          total,
        },
      };
    }),
  ),
});
