/*
 * Mounts the web homepage with scripted shop and ratings answers, and checks that the ratings wait
 * for the shop and use its owner. The shop's answer is the only thing that varies, so a missing
 * ratings request can be put down to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { ErweimaLink } from './erweima_link';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const SHOP = { id: 5, userId: 2, type: 1, shopName: '李师傅家政', serverType: '日常保洁,家电清洗,', listImg: ['http://pictures.test/s.png'] };

function homepage(shop: Parameters<ReturnType<typeof createFake>['server']['on']>[1]) {
  const fake = createFake();
  fake.storage.set('token', 'tok-2');
  fake.server.on('/myShop/getMyShop', shop);
  fake.server.on('/remark/getMeRemark', { status: 1, data: { rows: [{ userName: '王雇主', starNum: 5, remark: '很好', created: '2026-12-01' }], total: 1 } });
  const { vm } = fake.mount(ErweimaLink, 'vq_pages/erweima/erweima_link');
  return { ...fake, vm };
}

describe('web homepage template', () => {
  it('asks the owner\'s ratings as a provider only once the shop came, and shows its kind and chips', async () => {
    let answer: (reply: Record<string, unknown>) => void = () => {};
    // The handler hands its `resolve` to `answer`, so the test decides when the shop arrives;
    // until then the list's first page stays in `heldAsk`.
    const f = homepage(() => new Promise((resolve) => (answer = resolve)));
    await settle();
    expect(f.server.to('/remark/getMeRemark')).toHaveLength(0);
    answer({ status: 1, data: SHOP });
    await settle();
    // `userIds` is the shop's `userId` 2, not its `id` 5. The trailing comma in `serverType`
    // yields no empty third chip.
    expect(f.server.to('/remark/getMeRemark')[0]!.fields).toEqual([['userIds', '2'], ['type', '1'], ['pageSize', '10'], ['pageNumber', '1'], ['token', 'tok-2']]);
    expect([f.vm.tag, f.vm.chips, f.vm.ratings.rows.length]).toEqual(['个人', ['日常保洁', '家电清洗'], 1]);
  });

  // A refused shop leaves `shop` null, so the tag is empty and the held request is never released.
  it.each([
    [{ status: 1, data: { ...SHOP, type: 2 } }, '企业', 1],
    [{ status: 0, msg: '请先登录' }, '', 0],
  ])('%j: tag %j, %d ratings asked', async (shop, tag, asked) => {
    const f = homepage(shop);
    await settle();
    expect([f.vm.tag, f.server.to('/remark/getMeRemark').length]).toEqual([tag, asked]);
  });
});
