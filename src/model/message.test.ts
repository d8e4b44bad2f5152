/*
 * Checks the path of a message from the server's answer to the end of a tap. Flags and rows are
 * read from loosely typed values first; then a row decides whether a task is checked, and the row
 * together with the check's answer decides between a toast, a page and nothing. Answers are built
 * by hand, so no request is sent.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '@/net/request';
import { afterCheck, flagsOf, listTitle, messageRow, readFlags, taskToCheck } from './message';

const answer = (reply: Record<string, unknown>): Outcome => ({ ok: true, reply });

describe('category flags', () => {
  // Each character stands for one category by position: "0019" sets only the third, its 9 being
  // past the end, and the number 10 reads as "10" with the missing third character clear. An empty
  // text is valid and clears all three, while null means the flags cannot be read.
  it.each<[unknown, readonly boolean[] | null]>([
    ['010', [false, true, false]],
    ['1', [true, false, false]],
    ['', [false, false, false]],
    ['0019', [false, false, true]],
    ['202', [true, false, true]],
    [10, [true, false, false]],
    [null, null],
    ['abc', null],
    ['1a', null],
    [-1, null],
    [1.5, null],
  ])('%j reads %j', (value, flags) => {
    expect(readFlags(value)).toEqual(flags);
  });

  it('are read only from an answer whose msg is "success"', () => {
    expect(flagsOf(answer({ msg: 'success', status: '010' }))).toEqual([false, true, false]);
    expect(flagsOf(answer({ msg: 'fail', status: '111' }))).toBeNull();
    expect(flagsOf({ ok: false, reason: 'timeout' })).toBeNull();
  });
});

it.each<[unknown, string]>([
  [1, '系统公告'], ['2', '任务状态信息'], [3, '同城匹配任务消息'], [7, '同城匹配任务消息'], [undefined, '同城匹配任务消息'],
])('the list of type %j is titled %s', (type, title) => {
  expect(listTitle(type)).toBe(title);
});

it('reads a row defensively: odd numbers are null, texts stay text', () => {
  expect(messageRow({ messageTitle: '<b>t</b>', created: 5, messageType: '3', taskId: 2.5, taskType: {} })).toEqual({
    messageTitle: '<b>t</b>', created: '5', messageContent: '', messageType: 3, taskId: null, taskType: null,
  });
});

describe('a tap on a message', () => {
  // The case's fields are spread last, so they override the defaults; an explicit undefined
  // removes the default task id or type.
  const row = (fields: Record<string, unknown>) => messageRow({ taskId: 7, taskType: 2, ...fields });

  // The type is compared as "3 or more", so 4 also checks the task, and an unreadable type or id
  // checks none.
  it.each<[Record<string, unknown>, number | null]>([
    [{ messageType: 1 }, null],
    [{ messageType: 2 }, null],
    [{ messageType: 3 }, 7],
    [{ messageType: '3' }, 7],
    [{ messageType: 4 }, 7],
    [{ messageType: 'x' }, null],
    [{ messageType: 3, taskId: undefined }, null],
    [{ messageType: 3, taskId: 'abc' }, null],
  ])('%j checks task %j', (fields, taskId) => {
    expect(taskToCheck(row(fields))).toBe(taskId);
  });

  // Cancellation is decided before the page, and a status of 0 does not prevent its toast. The
  // page follows the message's own taskType: the hire case opens the employer's detail although
  // the answer carries 2. A process of 10 inside a list is not a cancelled task, because data must
  // be an object.
  it.each<[string, Record<string, unknown>, Outcome, unknown]>([
    ['a cancelled task (10)', {}, answer({ status: 1, data: { process: 10 } }), { kind: 'toast', text: '任务已被取消' }],
    ['a cancelled task ("10")', {}, answer({ status: 0, data: { process: '10' } }), { kind: 'toast', text: '任务已被取消' }],
    ['a hire message', { taskType: 1 }, answer({ data: { process: 2, taskType: 2 } }), { kind: 'open', page: 'vq_pages/my_publish/publish_show_rwxq001', taskId: 7 }],
    ['a tender message', { taskType: 2 }, answer({ data: { process: 2, taskType: 1 } }), { kind: 'open', page: 'vq_pages/task_hall/taker_show1', taskId: 7 }],
    ['no task type', { taskType: undefined }, answer({ data: { process: 1 } }), { kind: 'open', page: 'vq_pages/task_hall/taker_show1', taskId: 7 }],
    ['no task in data', {}, answer({ status: 1, data: null }), { kind: 'nothing' }],
    ['a list in data', {}, answer({ status: 1, data: [{ process: 10 }] }), { kind: 'nothing' }],
    ['a transport failure', {}, { ok: false, reason: 'network' }, { kind: 'nothing' }],
  ])('%s', (_name, fields, outcome, end) => {
    expect(afterCheck(row({ messageType: 3, ...fields }), 7, outcome)).toEqual(end);
  });
});
