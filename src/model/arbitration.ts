// The arbitration request, built from the facts answer of `/task/arbitration` for either side.
// The facts are in the shape of a task: `id`, `taskNum`, `userId`, `manager` and `managerMobile`
// are the task's own, `serverType` holds the chosen provider's phone and `shopType` the provider's
// name, and `dddddd` the id the provider's side names as the other party.
import { objectOf, textOf, type Reply } from '@/net/reply';
import { TOKEN, type Fields } from '@/net/request';

/** Who applies: the applicant goes in `mobilePublish*`, the other party in `mobileTaker*`. */
export type ArbitrationSide = 'employer' | 'provider';

/**
 * The fields of `/task/insertArbitration`, in their order, from the facts answer; null when the
 * facts name no task id, so nothing is sent for an unknown task.
 */
export function arbitrationFields(facts: Reply, side: ArbitrationSide): Fields | null {
  const data = objectOf(facts.data);
  const text = (name: string) => textOf(data[name]);
  const taskId = text('id');
  if (taskId.trim() === '') return null;
  const employer = { phone: text('managerMobile'), name: text('manager') };
  const provider = { phone: text('serverType'), name: text('shopType') };
  const employerApplies = side === 'employer';
  const [applicant, other] = employerApplies ? [employer, provider] : [provider, employer];
  return {
    token: TOKEN,
    beUserId: employerApplies ? text('userId') : text('dddddd'),
    taskNum: text('taskNum'),
    mobilePublish: applicant.phone,
    mobileTaker: other.phone,
    mobilePublishName: applicant.name,
    mobileTakerName: other.name + (employerApplies ? '(乙方)' : '(甲方)'),
    taskId,
  };
}
