/*
 * Drives the search history actions over two signed-in accounts and checks order, size limit,
 * refusal and clearing. `add` returns the history that the server answers with, so most checks
 * need no separate read.
 */
import { describe, expect, it } from 'vitest';
import { standIn } from '../../test/standin';

function history() {
  const s = standIn();
  const mine = s.signIn('13800000001');
  const other = s.signIn('13800000002');
  const add = async (content: string, token = mine) => (await s.post('/searchHistory/addSearchLog', { token, content })).data;
  return { ...s, mine, other, add };
}

describe('the search history', () => {
  it('keeps ten per account, newest first, a repeat moved to the front, no blanks, trimmed', async () => {
    const { add, post, mine, other } = history();
    // The adds are awaited one by one because their order matters; the eleventh pushes 词1 out and
    // leaves 词11 down to 词2.
    for (let i = 1; i <= 11; i++) await add(`词${i}`);
    // The spaces are trimmed before comparing, so this counts as a repeat: 词5 moves to the front,
    // the others keep their order and nothing drops out.
    expect(await add('  词5 ')).toEqual(['词5', '词11', '词10', '词9', '词8', '词7', '词6', '词4', '词3', '词2']);
    expect(await add('   ')).toHaveLength(10);
    expect(await post('/searchHistory/getSearchLog', { token: other })).toEqual({ status: 1, msg: '', data: [] });
    expect((await post('/searchHistory/getSearchLog', { token: mine })).data).toHaveLength(10);
  });

  it('refuses a keyword too long with the history as it stands, and clears it all', async () => {
    const { add, post, mine } = history();
    await add('保洁');
    expect(await post('/searchHistory/addSearchLog', { token: mine, content: '长'.repeat(51) })).toEqual({ status: 0, msg: '关键词过长', data: ['保洁'] });
    // The content sent is not in the history, yet the whole history goes.
    expect(await post('/searchHistory/deleteSearchLog', { token: mine, content: '别的' })).toMatchObject({ status: 1, data: [] });
    expect((await post('/searchHistory/getSearchLog', { token: mine })).data).toEqual([]);
    expect(await post('/searchHistory/getSearchLog', {})).toMatchObject({ status: 3 });
  });
});
