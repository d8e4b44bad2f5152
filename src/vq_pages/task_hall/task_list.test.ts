/*
 * Mounts the task hall and checks the list requests it sends as the user sorts, sets a budget or
 * picks a city. `hall` stores the city before mounting, because the constructor reads it and then
 * asks for page 1. Most checks look at the last request in `sent`, since each change shows in the
 * fields of the next load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFake, settle } from '../../../test/fake-runtime';
import { PAGES } from '@/pages';
import { NO_CITY, TaskList } from './task_list';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LIST = '/task/getTaskSelective';
const ROWS = { status: 1, data: { rows: [{ id: 7, taskTitle: '客厅保洁', hopeMinMoney: '200', hopeMaxMoney: '400', hopeCity: '深圳市', restTime: 36 }], total: 1 } };

/**
 * The stored city is "name,id". Null leaves the key unset, which differs from a stored text
 * without an id; both cases are tested below.
 */
async function hall(city: string | null = '深圳市,291') {
  const fake = createFake();
  fake.storage.set('token', 'tok-1');
  if (city !== null) fake.storage.set('city', city);
  fake.server.on(LIST, ROWS);
  const { vm, win } = fake.mount(TaskList, PAGES.task_list, { extras: { server: '102', serverName: '深度保洁' } });
  await settle();
  const tap = async (action: (vm: TaskList) => void) => {
    win.post(() => action(vm));
    await settle();
  };
  const sent = () => fake.server.to(LIST).map((r) => r.fields);
  return { ...fake, vm, win, tap, sent };
}

describe('the task hall', () => {
  it('asks page 1 with its fields in order and shows the rows', async () => {
    const { vm, sent } = await hall();
    expect(vm.title).toBe('任务大厅-深度保洁');
    // The sort direction travels in `taskImg`, and unset bounds go as empty text. The order of the
    // pairs is checked too.
    expect(sent()).toEqual([[
      ['hopeMinMoney', ''], ['hopeMaxMoney', ''], ['pageNumber', '1'], ['pageSize', '10'], ['process', '1'],
      ['serverType', '102'], ['hopeCity', '291'], ['taskImg', 'desc'], ['token', 'tok-1'],
    ]]);
    expect(vm.list.rows).toMatchObject([{ id: '7', budget: '¥200-400', area: '深圳市', restDays: '1.5天' }]);
  });

  it.each([
    ['nothing stored', null],
    ['a text without an id', '深圳市'],
  ])('with %s sends no city and reads "选择城市"', async (_, stored) => {
    const { vm, sent } = await hall(stored);
    expect(vm.cityName).toBe(NO_CITY);
    // The field is still sent, only empty; leaving it out would fail here.
    expect(sent()[0]).toContainEqual(['hopeCity', '']);
  });

  it('"最新发布" twice sends "asc" then "desc", each from page 1', async () => {
    const { tap, sent } = await hall();
    await tap((v) => v.list.more());
    await tap((v) => v.flipSort());
    await tap((v) => v.flipSort());
    const asked = sent().map((f) => [new Map(f).get('pageNumber'), new Map(f).get('taskImg')]);
    // The order starts at "desc", so the first flip gives "asc" and the second returns. Only the
    // last two requests are compared, so whatever `more` sent before them does not matter.
    expect(asked.slice(-2)).toEqual([['1', 'asc'], ['1', 'desc']]);
  });

  it('sends the bounds as typed with the next load, "提交" or not, and "提交" closes the panel', async () => {
    const { vm, tap, sent } = await hall();
    await tap((v) => v.togglePanel());
    expect(vm.panelOpen).toBe(true);
    // Set directly, as the bound inputs would. Neither a text that is no number nor a maximum
    // below the minimum is corrected or held back.
    vm.hopeMinMoney = '9百';
    vm.hopeMaxMoney = '5';
    // The panel is closed without submitting, yet the next sort carries the bounds, because the
    // fields are read anew at each load.
    await tap((v) => v.closePanel());
    await tap((v) => v.flipSort());
    expect(new Map(sent().at(-1)).get('hopeMinMoney')).toBe('9百');
    expect(new Map(sent().at(-1)).get('hopeMaxMoney')).toBe('5');
    await tap((v) => v.togglePanel());
    await tap((v) => v.submitPrice());
    expect(vm.panelOpen).toBe(false);
    // The flip had marked the sort cell; reopening the panel marked the price cell again, and
    // submitting leaves the mark alone.
    expect(vm.current).toBe('price');
    expect(new Map(sent().at(-1)).get('pageNumber')).toBe('1');
  });

  it('the city cell picks a city 200 ms later and reloads with it', async () => {
    const { vm, tap, sent, pickers } = await hall();
    await tap((v) => v.pickCity());
    // The picker opens only after this delay, so a choice can be made only once the clock has
    // moved.
    await vi.advanceTimersByTimeAsync(200);
    pickers.choose('北京', '北京市');
    await settle();
    // The city's own area id (北京市 36), never its province's (北京 1).
    expect([vm.cityName, vm.cityId, new Map(sent().at(-1)).get('hopeCity')]).toEqual(['北京市', '36', '36']);
  });

  it('a row opens the bidder\'s task detail with its id', async () => {
    const { tap, windows } = await hall();
    await tap((v) => v.openTask(v.list.rows[0]!));
    expect(windows.find('taker_show1')?.extras).toEqual({ taskId: '7' });
  });
});
