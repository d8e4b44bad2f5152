import { z } from 'zod';
import { controller, signedIn, withInput } from '../http/action';
import { text } from '../http/schemas';
import { KEYWORD_MAX } from '../domain/searchLogs';

const keyword = z.object({ content: text() });

/** The caller's search history: read, add a keyword (answering the new history), clear it all. */
export const searchHistory = controller('searchHistory', {
  getSearchLog: signedIn(({ me, store }) => ({ status: 1, msg: '', data: [...store.searchLogs.of(me.id)] })),
  addSearchLog: signedIn(
    withInput(keyword, (msg) => ({ status: 0, msg }), ({ input, me, store }) => {
      // A keyword too long to keep is refused with the history as it stands, which the client shows.
      if (input.content.trim().length > KEYWORD_MAX) return { status: 0, msg: '关键词过长', data: [...store.searchLogs.of(me.id)] };
      return { status: 1, msg: '', data: [...store.searchLogs.add(me.id, input.content)] };
    }),
  ),
  /** Clears the whole history, whatever `content` says. */
  deleteSearchLog: signedIn(({ me, store }) => {
    store.searchLogs.clear(me.id);
    return { status: 1, msg: '清空成功', data: [] };
  }),
});
