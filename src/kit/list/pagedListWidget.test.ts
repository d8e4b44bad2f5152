// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive, type Component } from 'vue';
import { List, PullRefresh, Empty, BackTop } from 'vant';
import { createFake, settle } from '../../../test/fake-runtime';
import { SCREEN_CTX } from '@/app/context';
import { PagedList } from './pagedList';
import PagedListWidget from './PagedList.vue';

// The generic widget, as a plain component for the render function.
const PagedListView = PagedListWidget as unknown as Component;
import { VIRTUAL_MARGIN_PX } from './virtualRows';

const PATH = '/task/getTaskSelective';
/**
 * Serves both as the height told to the widget and as the drawn row's own, so the two agree.
 */
const ROW_PX = 50;

/** The widget over a server of `total` numbered rows, `size` a page, mounted in a window's app. */
async function mounted(total: number, size = 10) {
  const fake = createFake();
  const win = fake.windows.start('vq_pages/task_hall/task_list');
  fake.server.on(PATH, (fields) => {
    const page = Number(fields.pageNumber);
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => ({ id: (page - 1) * size + i + 1 }));
    return { status: 1, data: { rows, total } };
  });
  // Screens hold the list in their reactive view object.
  const list = reactive(new PagedList<{ id: unknown }>(
    { win, request: fake.app.request },
    { path: PATH, pageSize: size, fields: (pageNumber, pageSize) => ({ pageNumber, pageSize }), row: (r) => ({ id: r.id }) },
  )) as PagedList<{ id: unknown }>;
  const host = document.body.appendChild(document.createElement('div'));
  // The slot draws one `.row` element with the row's id as its text, which is what `drawn`
  // collects.
  const app = createApp({ render: () => h(PagedListView, { list, rowHeight: ROW_PX }, { default: ({ row }: { row: { id: unknown } }) => h('div', { class: 'row', style: `height:${ROW_PX}px` }, String(row.id)) }) });
  app.use(List).use(PullRefresh).use(Empty).use(BackTop);
  app.provide(SCREEN_CTX, { ...fake.app, win });
  app.mount(host);
  // Waits for the server's answers, then Vue's redraw, then an animation frame and the redraw it
  // may cause. The result is read from the document, so it holds the rows actually drawn, not the
  // rows loaded.
  const drawn = async () => {
    await settle();
    await nextTick();
    await new Promise((done) => requestAnimationFrame(() => done(null)));
    await nextTick();
    return [...host.querySelectorAll('.row')].map((el) => el.textContent);
  };
  // The app is unmounted while its host is still in the document; removing the host afterwards
  // keeps it out of the body the next test shares.
  return { list, host, drawn, unmount: () => (app.unmount(), host.remove()) };
}

describe('the paged list widget', () => {
  it('draws only the rows a screen and its margin show, in a box as high as all of them', async () => {
    // A page as large as the total brings all 2,000 rows in one answer, so the number drawn is
    // limited by the widget and not by paging.
    const { list, host, drawn, unmount } = await mounted(2_000, 2_000);
    const rows = await drawn();
    expect(list.rows).toHaveLength(2_000);
    // The range drawn is one window height plus a margin above and one below; the extra row allows
    // for a range that starts and ends partway through a row.
    expect(rows.length).toBeLessThanOrEqual(Math.ceil((innerHeight + 2 * VIRTUAL_MARGIN_PX) / ROW_PX) + 1);
    expect(rows[0]).toBe('1');
    expect(host.querySelector<HTMLElement>('.virtual-rows')!.style.height).toBe(`${2_000 * ROW_PX}px`);
    unmount();
  });

  it.each<[string, number, string, boolean]>([
    ['a list that ends with rows shows the end hint', 7, '没有更多了', false],
    ['a first page without rows shows the empty state and no end hint', 0, '', true],
  ])('%s', async (_name, total, hint, empty) => {
    // Both totals end the list on page 1, by 7 >= 7 and 0 >= 0; `empty` tells them apart, as it
    // also needs zero rows.
    const { host, drawn, unmount } = await mounted(total);
    await drawn();
    expect(host.querySelector('.van-list__finished-text')?.textContent ?? '').toBe(hint);
    expect(host.querySelector('.paged-empty') !== null).toBe(empty);
    unmount();
  });

  it('asks for the next page itself while its end is in view, and draws the pages in order', async () => {
    const { list, drawn, unmount } = await mounted(25);
    // The end of a list drawn without layout is always in view: the widget loads every page.
    expect(await drawn()).toEqual(Array.from({ length: 25 }, (_, i) => String(i + 1)));
    expect(list.finished).toBe(true);
    unmount();
  });
});
