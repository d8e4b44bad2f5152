import { ORIGIN, standIn } from '../../test/standin';
import type { RoadStage } from '../rules/orderStages';

export const EMPLOYER = '13800000001';
export const PROVIDER = '13800000002';
export const STRANGER = '13800000003';

/**
 * A stand-in (reviews at once) with one tender of EMPLOYER brought to `stage` by the test hook,
 * PROVIDER's bid its order shop from the stage on which there is one.
 */
export async function tenderAt(stage: RoadStage) {
  const s = standIn({ STANDIN_REVIEW_DELAY_MS: 'off' });
  const response = await s.app.request(`${ORIGIN}/__test/stage`, { method: 'POST', body: JSON.stringify({ stage }), headers: { 'Content-Type': 'application/json' } });
  const { taskId, bidId } = (await response.json()) as { taskId: number; bidId: number };
  const task = () => s.store.tasks.get(taskId)!;
  return { ...s, taskId, bidId, task };
}
