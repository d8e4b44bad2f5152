/*
 * Exercises `ServiceTypeSelect` from the category pick through the chips to the ids a submit
 * sends. Tests that need no picker drive the object directly with `choose`, `toggle` and
 * `confirm`; the picker tests run it with a fake window and settle the pending answer before
 * reading the state. The expectations keep the chips' marks apart from the composed `serverIds`
 * and `serverNames`, because the two can differ until the ids are collected.
 */
import { describe, expect, it } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { parseServerTypes } from '@/model/serverType';
import { ServiceTypeSelect, type ServiceTypeForm } from './serviceTypeSelect';

/**
 * Category ids are one higher than their positions, so mixing up id and position would show. The
 * third category has no service types, for the empty case.
 */
const TREE = parseServerTypes([
  { id: 1, serverName: '家政服务', children: [{ id: 11, serverName: '保洁' }, { id: 12, serverName: '搬家' }, { id: 13, serverName: '维修' }] },
  { id: 2, serverName: '设计开发', children: [{ id: 21, serverName: 'APP开发' }, { id: 22, serverName: '网站建设' }] },
  { id: 3, serverName: '空类别', children: [] },
]);

function loaded(form: ServiceTypeForm = 'publish') {
  const select = new ServiceTypeSelect(form);
  select.fill(TREE);
  return select;
}

/**
 * Reads the marks on the chips themselves, whether or not they have been confirmed.
 */
const chosen = (select: ServiceTypeSelect) => select.type.map((c) => `${c.serverName}:${c.isSelect}`);

describe('the service-type multi-select', () => {
  it('offers the categories in tree order and takes the picked one with its service types unchosen', async () => {
    const fake = createFake();
    const win = fake.windows.start('vq_pages/common/to_task');
    const select = loaded();
    select.pickCategory(win, fake.rt.pickers, { confirmOnly: true });
    expect(fake.pickers.last).toMatchObject({ kind: 'single', options: { confirmOnly: true } });
    expect(fake.pickers.last?.kind === 'single' && fake.pickers.last.items.map((i) => i.text)).toEqual(['家政服务', '设计开发', '空类别']);
    fake.pickers.choose('设计开发');
    await settle();
    expect(select).toMatchObject({ shopType: 2, shopTypeName: '设计开发', serverIds: '', serverNames: '请选择服务类型' });
    expect(chosen(select)).toEqual(['APP开发:0', '网站建设:0']);
  });

  it('takes a pick made while a reload replaced the entries by its id, with that category in the new tree', async () => {
    const fake = createFake();
    const win = fake.windows.start('vq_pages/common/to_task');
    const select = loaded();
    select.pickCategory(win, fake.rt.pickers);
    // Replaces the tree while the picker is still open. Id 2 survives with a different child, so
    // the chips must come from the new tree, giving 23 and not 21 and 22.
    select.fill(parseServerTypes([{ id: 9, serverName: '新类别', children: [] }, { id: 2, serverName: '设计开发', children: [{ id: 23, serverName: '小程序开发' }] }]));
    fake.pickers.choose('设计开发');
    await settle();
    expect(select).toMatchObject({ shopType: 2, shopTypeName: '设计开发' });
    expect(chosen(select)).toEqual(['小程序开发:0']);
    select.pickCategory(win, fake.rt.pickers);
    // Category 9 was offered but is gone once `TREE` is back, so the late pick finds no entry and
    // the earlier choice stays.
    select.fill(TREE);
    fake.pickers.choose('新类别');
    await settle();
    expect(select).toMatchObject({ shopType: 2, shopTypeName: '设计开发' });
  });

  it('a dismissed category picker changes nothing', async () => {
    const fake = createFake();
    const win = fake.windows.start('vq_pages/common/to_task');
    const select = loaded();
    select.pickCategory(win, fake.rt.pickers);
    fake.pickers.dismiss();
    await settle();
    expect(select).toMatchObject({ shopType: '', shopTypeName: '请选择商家类型', type: [] });
  });

  it('composes ids with trailing commas and names with blanks on "确认", in list order', () => {
    const select = loaded();
    select.choose(select.items[0]!);
    select.openPopup();
    // Toggled in the order 2, 0, yet the result is "11,13,": the ids are collected by filtering
    // the chips, so tap order does not matter.
    select.toggle(2);
    select.toggle(0);
    select.confirm();
    expect(select).toMatchObject({ serverIds: '11,13,', serverNames: '保洁 维修 ', popupShown: false });
    expect(select.idsToSend()).toBe('11,13');
    // The second call guards a repeated submit: only the returned text loses its last comma, while
    // `serverIds` keeps it.
    expect(select.idsToSend()).toBe('11,13');
    expect(select.serverIds).toBe('11,13,');
  });

  it('leaving through the mask keeps the flipped marks but not the ids, unless the form collects at submit', () => {
    const publish = loaded('publish');
    publish.choose(publish.items[0]!);
    publish.toggle(1);
    publish.confirm();
    publish.openPopup();
    publish.toggle(0);
    publish.hideByMask();
    // The mask keeps chip 11 marked, but publish sends the ids from the last confirm, hence only
    // 12.
    expect(chosen(publish)).toEqual(['保洁:1', '搬家:1', '维修:0']);
    expect(publish.serverNames).toBe('搬家 ');
    expect(publish.idsToSend()).toBe('12');

    const edit = loaded('edit');
    edit.choose(edit.items[0]!);
    edit.toggle(1);
    edit.hideByMask();
    // Nothing was confirmed here; `idsToSend` collects the chips for this form. It also composes
    // the names, so they are checked after it.
    expect(edit.idsToSend()).toBe('12');
    expect(edit.serverNames).toBe('搬家 ');
  });

  it('a new category drops the chosen service types, so nothing is sent until a new choice', () => {
    const select = loaded();
    select.choose(select.items[0]!);
    select.toggle(0);
    select.confirm();
    select.choose(select.items[1]!);
    expect(select).toMatchObject({ serverIds: '', serverNames: '请选择服务类型' });
    expect(select.idsToSend()).toBe('');
  });

  it('unchoosing every chip shows the prompt again', () => {
    const select = loaded();
    select.choose(select.items[0]!);
    select.toggle(0);
    select.confirm();
    select.toggle(0);
    select.confirm();
    expect(select).toMatchObject({ serverIds: '', serverNames: '请选择服务类型' });
  });

  it('preselects the stored service types of the stored category, matching ids as text', () => {
    const select = loaded('edit');
    // The stored id is the text "2" while the entry holds the number 2; they must still match.
    select.preselect('2', '22');
    expect(chosen(select)).toEqual(['APP开发:0', '网站建设:1']);
    select.preselect(1, '11,13');
    expect(chosen(select)).toEqual(['保洁:1', '搬家:0', '维修:1']);
    expect(select.idsToSend()).toBe('11,13');
  });

  it('a stored category missing from the tree leaves the chips empty and nothing to send', () => {
    const select = loaded('shopEditor');
    // `preselect` stores "91,92" even without a matching entry. This form collects again at
    // submit, and with no chips that gives an empty text.
    select.preselect(9, '91,92');
    expect(select.type).toEqual([]);
    expect(select.idsToSend()).toBe('');
  });

  it('a category without service types gives an empty pop-up', () => {
    const select = loaded();
    select.choose(select.items[2]!);
    select.confirm();
    expect(select.type).toEqual([]);
    expect(select.idsToSend()).toBe('');
  });

  it('a reload replaces the entries and keeps the choice; a reset clears the choice and keeps the entries', () => {
    const select = loaded();
    select.choose(select.items[0]!);
    select.toggle(0);
    select.confirm();
    // `fill` replaces only the entries and their children, so the chosen id 11 survives the
    // shorter tree.
    select.fill(TREE.slice(0, 1));
    expect(select.items).toEqual([{ value: 1, text: '家政服务', index: 0 }]);
    expect(select.serverIds).toBe('11,');
    select.reset();
    expect(select).toMatchObject({ shopType: '', shopTypeName: '请选择商家类型', type: [], serverIds: '', serverNames: '请选择服务类型' });
    expect(select.items).toHaveLength(1);
  });
});
