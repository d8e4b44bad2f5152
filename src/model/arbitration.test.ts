/*
 * Checks the arbitration body from both sides of one task: the applicant and the other party swap
 * places, and the id in `beUserId` changes its source.
 */
import { describe, expect, it } from 'vitest';
import { TOKEN } from '@/net/request';
import { arbitrationFields } from './arbitration';

/**
 * The two ids, phones and names all differ, so a swapped field shows up in the result.
 */
const facts = {
  status: 1,
  data: { id: 5, taskNum: 'T005', userId: 8, dddddd: 21, manager: '王雇主', managerMobile: '13900000000', serverType: '13800000000', shopType: '李师傅' },
};

describe('the arbitration request', () => {
  it('puts the employer first when the employer applies', () => {
    const fields = arbitrationFields(facts, 'employer');
    // Comparing entries also checks the field order, which comparing the objects would ignore.
    expect(Object.entries(fields ?? {})).toEqual([
      ['token', TOKEN], ['beUserId', '8'], ['taskNum', 'T005'], ['mobilePublish', '13900000000'], ['mobileTaker', '13800000000'],
      ['mobilePublishName', '王雇主'], ['mobileTakerName', '李师傅(乙方)'], ['taskId', '5'],
    ]);
  });

  it('puts the provider first, names dddddd and marks the employer as party A when the provider applies', () => {
    const fields = arbitrationFields(facts, 'provider');
    expect(Object.entries(fields ?? {})).toEqual([
      ['token', TOKEN], ['beUserId', '21'], ['taskNum', 'T005'], ['mobilePublish', '13800000000'], ['mobileTaker', '13900000000'],
      ['mobilePublishName', '李师傅'], ['mobileTakerName', '王雇主(甲方)'], ['taskId', '5'],
    ]);
  });

  // An object as the id reads as empty text, so even facts with a `taskNum` give null.
  it.each([{}, { data: null }, { data: { id: '' } }, { data: { id: {} , taskNum: 'T'} }])('sends nothing for facts without a task id: %j', (reply) => {
    expect(arbitrationFields(reply, 'employer')).toBeNull();
    expect(arbitrationFields(reply, 'provider')).toBeNull();
  });
});
