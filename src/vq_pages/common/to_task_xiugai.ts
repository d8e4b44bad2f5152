import { AREA_PROMPT, TaskForm, TASK_PICTURE_SLOT } from '@/kit/forms/taskForm';
import type { ScreenCtx } from '@/kit/screen/screen';
import { SendGuard } from '@/kit/screen/sendGuard';
import { editSaveEnd, storedIdsOf, storedTaskOf } from '@/model/taskEdit';
import { TOKEN, type Outcome } from '@/net/request';
import { editBody, editProblem, formText, type EditValues } from './to_task';

const SAVE = '/task/updateTask';

export const EDIT_TOASTS = {
  saved: '修改成功',
  refused: '系统繁忙，请稍候重试',
  network: '网络异常',
} as const;

/**
 * The edit form of a tender still pending review: the publish form's sections from the title to
 * the phone, filled from the stored task, saved with /task/updateTask. Loading waits for the tree,
 * then the task with its names (labels and plain values), then its ids (what is sent, and the
 * chips). "确定" sends once at a time; a save left unanswered frees it after the guard's give-up
 * wait, and a success that comes later closes the form only if nothing was changed since.
 */
export class ToTaskXiugai extends TaskForm {
  readonly taskId: string;
  readonly sending = new SendGuard(this.ctx);

  constructor(ctx: ScreenCtx) {
    super(ctx, 'edit');
    this.taskId = this.extra('taskId');
  }

  override load(): void {
    this.whenReady(() => this.fill());
  }

  /** The three loads in order, each waited for; a refused or failed one leaves its values at their prompts. */
  async fill(): Promise<void> {
    await this.getServer();
    const stored = storedTaskOf(await this.call('/task/getTaskById', { id: this.taskId, token: TOKEN }));
    if (stored) {
      const { taskImgs, shopTypeName, serverNames, ...plain } = stored;
      Object.assign(this, plain);
      if (taskImgs) this.pictures.startList(TASK_PICTURE_SLOT, taskImgs);
      if (shopTypeName) this.types.shopTypeName = shopTypeName;
      if (serverNames) this.types.serverNames = serverNames;
    }
    const ids = storedIdsOf(await this.call('/task/getTaskXQ', { id: this.taskId, token: TOKEN }));
    if (!ids) {
      // Without the ids no city is sent: the label must not show one either.
      this.cityName = AREA_PROMPT;
      return;
    }
    this.city = ids.hopeCity;
    this.types.preselect(ids.shopType, ids.serverType);
  }

  /** "确定": the ids collected from the chips, the checks in order, then the save. */
  confirm(): void {
    if (this.sending.busy) return;
    const values = this.values();
    const problem = editProblem(values);
    if (problem) {
      this.toast(problem);
      return;
    }
    const body = editBody(values);
    const sent = formText(body);
    this.sending.send(SAVE, body, (outcome, { late }) => this.saved(outcome, late && formText(editBody(this.values())) !== sent), {
      onGiveUp: () => this.toast(EDIT_TOASTS.network),
    });
  }

  private saved(outcome: Outcome, changedSince: boolean): void {
    const end = editSaveEnd(outcome);
    this.toast(EDIT_TOASTS[end === 'failed' ? 'network' : end]);
    if (end !== 'saved' || changedSince) return;
    this.win.opener()?.fire('fresh');
    this.close();
  }

  private values(): EditValues {
    return { ...this.taskValues(), id: this.taskId };
  }
}
