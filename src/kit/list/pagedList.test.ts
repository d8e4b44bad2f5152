/*
 * Checks the paged list against a fake server, without drawing it, and then the sort controls on
 * their own. `setup` builds a list whose handler either cuts numbered rows out of a total or hands
 * over to the test's own answer function. `deferred` holds answers back, so a test can look at the
 * list while a request is in flight or let answers arrive out of order. `settle` after each step
 * lets requests and posted tasks finish before the rows, flags and pages asked are compared.
 */
import { describe, expect, it } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { raw, type Scripted } from '../../../test/scripted-server';
import { TOKEN } from '@/net/request';
import { flipDirection, PagedList, ShopSort } from './pagedList';

const PATH = '/task/getTaskSelective';

/** A list over a server of `total` numbered rows; `filter` is read afresh for each page. */
function setup(total = 25, answer?: (page: number, size: number) => Scripted | Promise<Scripted>) {
  const fake = createFake();
  const win = fake.windows.start('vq_pages/task_hall/task_list');
  const filter = { taskImg: 'desc' };
  fake.server.on(PATH, (fields) => {
    const page = Number(fields.pageNumber);
    const size = Number(fields.pageSize);
    if (answer) return answer(page, size);
    // The row count is cut to what is left of the total: with 25 rows and size 10, page 3 gets 25
    // - 20 = 5 rows, ids 21 to 25, and page 4 would get max(0, -5) = 0.
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => ({ id: (page - 1) * size + i + 1 }));
    return { status: 1, data: { rows, total } };
  });
  const list = new PagedList<{ id: unknown }>(
    { win, request: fake.app.request },
    { path: PATH, fields: (pageNumber, pageSize) => ({ taskImg: filter.taskImg, pageNumber, pageSize, token: TOKEN }), row: (r) => ({ id: r.id }) },
  );
  const ids = () => list.rows.map((r) => r.id);
  const pagesAsked = () => fake.server.to(PATH).map((r) => Number(r.fields.find(([n]) => n === 'pageNumber')![1]));
  return { fake, list, filter, ids, pagesAsked };
}

/** A server whose answers the test releases one by one. */
function deferred() {
  const pending: Array<{ page: number; release: (answer: Scripted) => void }> = [];
  // Each request pushes its own resolver, so `pending` stands in the order of asking while the
  // test may answer in another.
  const answer = (page: number) => new Promise<Scripted>((release) => pending.push({ page, release }));
  return { pending, answer };
}

describe('paging', () => {
  it('asks for page 1 itself once it is created; a reload before that asks only once', async () => {
    const alone = setup(25);
    await settle();
    expect([alone.pagesAsked(), alone.ids().length]).toEqual([[1], 10]);
    const reloaded = setup(25);
    // This raises the generation to 1 before the constructor's posted task runs, and that task
    // reloads only at generation 0.
    reloaded.list.reload();
    await settle();
    expect(reloaded.pagesAsked()).toEqual([1]);
  });

  it('loads 25 rows as pages of 10, 10 and 5, then ends and asks for nothing more', async () => {
    const { fake, list, ids, pagesAsked } = setup(25);
    list.reload();
    await settle();
    expect(fake.server.to(PATH)[0]!.fields).toEqual([['taskImg', 'desc'], ['pageNumber', '1'], ['pageSize', '10'], ['token', '']]);
    // Four calls make two requests: after page 3 the list holds 25 of 25 rows, so the last two
    // calls return at once.
    for (let i = 0; i < 4; i++) {
      list.more();
      await settle();
    }
    expect(ids()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(list.finished).toBe(true);
    expect(list.empty).toBe(false);
  });

  it('ends after page 1 when the total equals the page size', async () => {
    const { list, pagesAsked } = setup(10);
    list.reload();
    await settle();
    list.more();
    await settle();
    expect(list.finished).toBe(true);
    expect(pagesAsked()).toEqual([1]);
  });

  it('shows the empty state when page 1 has no rows, and the rows of a later filter replace it', async () => {
    let total = 0;
    const { list, ids } = setup(0, (page, size) => ({ data: { rows: Array.from({ length: Math.min(size, total) }, (_, i) => ({ id: i + 1 })), total } }));
    list.reload();
    await settle();
    expect([list.empty, list.finished, list.rows.length]).toEqual([true, true, 0]);
    // The handler reads `total` when it answers, so the next request sees three rows. It takes a
    // reload to send one: the empty list is finished, and `more` would return at once.
    total = 3;
    list.reload();
    await settle();
    expect([list.empty, ids()]).toEqual([false, [1, 2, 3]]);
  });

  it.each<[string, { data: { rows: Array<{ id: number }>; total?: number } }]>([
    ['a later page that comes back empty', { data: { rows: [], total: 30 } }],
    ['a short page in an answer without a total', { data: { rows: [{ id: 11 }] } }],
  ])('ends the list on %s', async (_name, page2) => {
    // Page 1 must not end the list: with a total of 30, 10 >= 30 is false, and without a total, 10
    // rows are not fewer than the page size. Page 2 then ends it by having no rows in the first
    // case and by 1 < 10 in the second.
    const { list, ids } = setup(0, (page) => (page === 1 ? { data: { rows: Array.from({ length: 10 }, (_, i) => ({ id: i + 1 })), total: page2.data.total } } : page2));
    list.reload();
    await settle();
    expect(list.finished).toBe(false);
    list.more();
    await settle();
    expect(list.finished).toBe(true);
    expect(ids()).toHaveLength(page2.data.rows.length + 10);
  });

  it('lists the rows of a refusal that still carries data.rows: no status is tested', async () => {
    const { list, ids } = setup(0, () => ({ status: 0, msg: '失败', data: { rows: [{ id: 'a' }], total: 1 } }));
    list.reload();
    await settle();
    expect(ids()).toEqual(['a']);
  });
});

describe('reloading', () => {
  it('keeps the old rows during a pull-down until page 1 answers, then shows page 1 alone', async () => {
    const { pending, answer } = deferred();
    let total = 30;
    // Page 1 is held back only once the list has rows, so the first load answers at once and the
    // pull-down's request waits for the test.
    const { list, ids } = setup(0, (page, size) =>
      page === 1 && list.rows.length ? answer(page) : { data: { rows: Array.from({ length: size }, (_, i) => ({ id: (page - 1) * size + i + 1 })), total } },
    );
    list.reload();
    await settle();
    list.more();
    await settle();
    list.more();
    await settle();
    expect(ids()).toHaveLength(30);
    list.pull();
    await settle();
    expect([list.refreshing, list.loading, ids().length]).toEqual([true, true, 30]);
    total = 2;
    pending[0]!.release({ data: { rows: [{ id: 'new1' }, { id: 'new2' }], total } });
    await settle();
    expect([list.refreshing, list.loading, list.finished, ids()]).toEqual([false, false, true, ['new1', 'new2']]);
  });

  it('drops a page answer that arrives after a reload, so no old page mixes into the new list', async () => {
    const { pending, answer } = deferred();
    const { list, filter, ids } = setup(0, (page) => answer(page));
    list.reload();
    await settle();
    pending[0]!.release({ data: { rows: Array.from({ length: 10 }, (_, i) => ({ id: `old${i + 1}` })), total: 40 } });
    await settle();
    list.more();
    await settle();
    filter.taskImg = 'asc';
    list.reload();
    await settle();
    // Position 1 is the old list's page 2, still unanswered, and position 2 is the reloaded page
    // 1; they are released in the opposite order below.
    expect(pending.map((p) => p.page)).toEqual([1, 2, 1]);
    pending[2]!.release({ data: { rows: [{ id: 'new1' }], total: 1 } });
    await settle();
    // This answer belongs to generation 1 while the list is at 2, so `take` returns before
    // changing anything. Taken, it would leave 11 rows and, as 11 >= 40 is false, an unfinished
    // list.
    pending[1]!.release({ data: { rows: Array.from({ length: 10 }, (_, i) => ({ id: `old${i + 11}` })), total: 40 } });
    await settle();
    expect([ids(), list.finished, list.loading]).toEqual([['new1'], true, false]);
  });

  it('keeps the rows on a failed page and asks for the same page again; after a failed reload, page 1', async () => {
    let broken = false;
    const { list, ids, pagesAsked } = setup(0, (page, size) =>
      broken ? raw(502, '') : { data: { rows: Array.from({ length: size }, (_, i) => ({ id: (page - 1) * size + i + 1 })), total: 50 } },
    );
    list.reload();
    await settle();
    broken = true;
    list.more();
    await settle();
    expect([list.failed, list.loading, ids().length]).toEqual([true, false, 10]);
    broken = false;
    // The failure left the last taken page at 1, so `more` asks for 1 + 1 = 2 again.
    list.more();
    await settle();
    expect(ids()).toHaveLength(20);
    broken = true;
    list.reload();
    await settle();
    expect([list.failed, ids().length]).toEqual([true, 20]);
    broken = false;
    // The failed reload had already set the last taken page to 0, so `more` asks for page 1, whose
    // 10 rows replace the 20 kept ones.
    list.more();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 2, 1, 1]);
    expect(ids()).toHaveLength(10);
  });

  it.each([
    ['a reply without data.rows', { status: 1, data: { total: 3 } }],
    ['a reply that is not JSON', raw(200, '<html>')],
  ])('treats %s as a failed load', async (_name, answer) => {
    const { list } = setup(0, () => answer);
    list.reload();
    await settle();
    expect([list.failed, list.finished, list.rows]).toEqual([true, false, []]);
  });
});

describe('sort controls', () => {
  it('switches shop criteria: the first tap sorts by the kept direction, a second tap flips it', () => {
    const sort = new ShopSort();
    const sent = () => [sort.sortName, sort.sortType, sort.curclass];
    expect(sent()).toEqual(['created', 'desc', 0]);
    sort.change(1);
    expect(sent()).toEqual(['feedback', 'desc', 1]);
    sort.change(1);
    expect(sent()).toEqual(['feedback', 'asc', 1]);
    // Criterion 2 starts from its own direction, and going back to 1 finds the "asc" kept there
    // without flipping it, since a flip needs the same criterion twice in a row.
    sort.change(2);
    expect(sent()).toEqual(['deal_num', 'desc', 2]);
    sort.change(1);
    expect(sent()).toEqual(['feedback', 'asc', 1]);
    sort.change(7);
    expect(sent()).toEqual(['deal_money', 'desc', 3]);
  });

  // The match is exact, case included, so "DESC" does not count as descending and becomes "desc".
  it.each([
    ['desc', 'asc'],
    ['asc', 'desc'],
    ['', 'desc'],
    ['DESC', 'desc'],
  ])('flips the task direction %j to %j', (from, to) => {
    expect(flipDirection(from)).toBe(to);
  });
});
