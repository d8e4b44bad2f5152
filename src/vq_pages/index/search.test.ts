/*
 * Covers the search screen, its history rules and the two result lists, all on a fake runtime with
 * scripted answers. `searchScreen` mounts the screen with one answer for loading the history and
 * one for adding to it, and returns helpers that act on the screen and read back the keywords
 * sent. The last group mounts the result screens directly, passing the keyword as an extra just as
 * the search screen does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import type { Scripted } from '../../../test/scripted-server';
import { historyOf } from '@/model/search';
import { Search } from './search';
import { SearchResultStore } from './search_result_store';
import { SearchResultTask } from './search_result_task';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function searchScreen(load: Scripted = { status: 1, data: ['保洁'] }, add: Scripted = { status: 1, data: ['任务', '保洁'] }) {
  const fake = createFake();
  fake.storage.set('token', 'tok-1');
  fake.server.on('/searchHistory/getSearchLog', load);
  fake.server.on('/searchHistory/addSearchLog', add);
  const { vm, win } = fake.mount(Search, 'vq_pages/index/search');
  await settle();
  // The action is posted to the window and then settled, so the add's answer has been handled and
  // the guard is free again before the next tap.
  const tap = async (action: (vm: Search) => void) => {
    win.post(() => action(vm));
    await settle();
  };
  // The `content` of each add request in sending order, which shows what was recorded even when
  // the history on screen comes from a scripted answer.
  const added = () => fake.server.to('/searchHistory/addSearchLog').map((r) => new Map(r.fields).get('content'));
  return { ...fake, vm, win, tap, added };
}

describe('search', () => {
  it('shows the loaded history; a refused load shows none', async () => {
    expect((await searchScreen()).vm.history).toEqual(['保洁']);
    // A refused load is ignored although it carries data; a refused add, tested below, is not.
    expect((await searchScreen({ status: 0, data: ['保洁'] })).vm.history).toEqual([]);
  });

  it('a keyword searched as a task, tapped in the history after switching to shops, searches shops', async () => {
    const { vm, tap, windows, added } = await searchScreen();
    expect([vm.label, vm.placeholder]).toEqual(['商家', '请输入商家名关键词进行搜索']);
    // The flip takes type 1 to 2 before the search, so the task results open. The keyword is sent
    // without its type.
    await tap((v) => (v.flipType(), (v.keyword = '任务'), v.search()));
    expect(windows.top()).toMatchObject({ id: 'search_result_task', extras: { content: '任务' } });
    expect(vm.history).toEqual(['任务', '保洁']);
    windows.top()?.close();
    await tap((v) => ((v.keyword = 'x'), v.flipType()));
    expect([vm.label, vm.placeholder, vm.keyword]).toEqual(['商家', '请输入商家名关键词进行搜索', 'x']);
    // The entry replaces "x" in the box and is searched with the type now shown, shops, although
    // it was first searched as a task. It is also recorded a second time.
    await tap((v) => v.searchEntry('任务'));
    expect(windows.top()).toMatchObject({ id: 'search_result_store', extras: { content: '任务' } });
    expect([vm.keyword, added()]).toEqual(['任务', ['任务', '任务']]);
  });

  it('an empty keyword is recorded and opens results with an empty title', async () => {
    const { tap, windows, added } = await searchScreen();
    await tap((v) => v.search());
    expect([added(), windows.top()?.extras]).toEqual([[''], { content: '' }]);
  });

  // The screen starts with 保洁 from the default load. Any answer to the add replaces that list,
  // whatever its status, and one without data empties it; only a lost connection leaves it as it
  // was.
  it.each<[string, Scripted, string[]]>([
    ['a refusal with data', { status: 0, data: ['a'] }, ['a']],
    ['an answer without data', { status: 1 }, []],
    ['a lost connection', 'network-error', ['保洁']],
  ])('after the add, %s', async (_case, add, history) => {
    // `undefined` selects the default load answer, so just the add varies.
    const { vm, tap } = await searchScreen(undefined, add);
    await tap((v) => v.search());
    expect(vm.history).toEqual(history);
  });

  it('a history that is not a list reads as none; non-texts are dropped', () => {
    expect([historyOf({ 0: 'a' }), historyOf(['a', 1, null, 'b'])]).toEqual([[], ['a', 'b']]);
  });

  it('"清空历史记录" sends the box\'s text and empties on any answer; offline the entries stay', async () => {
    const { vm, tap, server } = await searchScreen();
    server.on('/searchHistory/deleteSearchLog', 'network-error');
    await tap((v) => v.clearHistory());
    expect(vm.history).toEqual(['保洁']);
    // Status 0 still empties the history, because `clearHistory` looks only at whether an answer
    // came.
    server.on('/searchHistory/deleteSearchLog', { status: 0 });
    await tap((v) => ((v.keyword = '保'), v.clearHistory()));
    expect(vm.history).toEqual([]);
    // Index 1 is the second delete; the first is the one that failed offline, sent while the box
    // was empty.
    expect(new Map(server.to('/searchHistory/deleteSearchLog')[1]?.fields).get('content')).toBe('保');
  });
});

describe('the results', () => {
  it('ask for shops by name and tasks by title, newest first; a row without an id opens nothing', async () => {
    const fake = createFake();
    fake.storage.set('token', 'tok-1');
    // The second shop has no id. It is still listed as a row, and `openShop` is what turns it
    // away.
    fake.server.on('/myShop/getShopSelective', { status: 1, data: { rows: [{ id: 5, shopName: '洁净到家保洁' }, { shopName: '无编号' }], total: 2 } });
    fake.server.on('/task/getTaskSelective', { status: 1, data: { rows: [{ id: 7, taskTitle: '保洁' }], total: 1 } });
    const shops = fake.mount(SearchResultStore, 'vq_pages/index/search_result_store', { extras: { content: '保洁' } });
    const tasks = fake.mount(SearchResultTask, 'vq_pages/index/search_result_task', { extras: { content: '保洁' } });
    await settle();
    // The pairs are compared as arrays, so the order of the fields counts too, and the page
    // numbers are expected as text.
    expect(fake.server.to('/myShop/getShopSelective')[0]?.fields).toEqual([['shopName', '保洁'], ['shopImg', 'desc'], ['name', 'created'], ['pageNumber', '1'], ['pageSize', '10'], ['token', 'tok-1']]);
    expect(fake.server.to('/task/getTaskSelective')[0]?.fields).toEqual([['taskTitle', '保洁'], ['taskImg', 'desc'], ['pageNumber', '1'], ['pageSize', '10'], ['token', 'tok-1']]);
    const opened = () => fake.windows.all().map((w) => w.id);
    shops.win.post(() => shops.vm.openShop(shops.vm.list.rows[1]!));
    await settle();
    expect(opened()).not.toContain('store_detail');
    shops.win.post(() => shops.vm.openShop(shops.vm.list.rows[0]!));
    tasks.win.post(() => tasks.vm.openTask(tasks.vm.list.rows[0]!));
    await settle();
    // The server sent the ids as numbers, but the windows receive them as text, since the rows
    // hold text ids.
    expect(fake.windows.find('store_detail')?.extras).toEqual({ shopId: '5' });
    expect(fake.windows.find('taker_show1')?.extras).toEqual({ taskId: '7' });
  });
});
