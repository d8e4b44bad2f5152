import { markRaw } from 'vue';
import type { ScreenCtx } from '@/app/context';
import type { ActionPath } from '@/net/endpoints';
import { TOKEN, type Fields, type Outcome } from '@/net/request';
import { arbitrationFields } from '@/model/arbitration';
import { actionEnd, applicationText, chosenBidId, factsGiven } from '@/model/employerTask';
import { rateProviderFromDetail, rateProviderFromList, type RatingOpening } from '@/model/rating';
import type { EmployerAction, EmployerScreen, Task, TaskDetail } from '@/model/task';
import { PAGES, type WindowId } from '@/pages';
import { settled } from '../screen/settled';
import type { Done, SendGuard } from '../screen/sendGuard';

/** The fixed refusal text of the older detail, in place of the server's. */
export const BUSY_TEXT = '系统繁忙，请稍候重试';
export const NETWORK_TEXT = '网络异常';

/** The window the rating form opens under: `my_publish` from the details, `edit_comment` from the list. */
function ratingWindow(opening: RatingOpening): WindowId {
  return opening.id === 'my_publish' ? 'my_publish' : 'edit_comment';
}

/** An action behind a confirm dialog: its question, request and success toast. */
interface Confirmed {
  question: string;
  path: ActionPath;
  fields(task: Task): Fields;
  success: string;
}

const CONFIRMED: Readonly<Record<'delete' | 'accept' | 'cancel' | 'withdraw', Confirmed>> = {
  delete: { question: '确认删除？', path: '/task/deleteTask', fields: (t) => ({ id: t.id, token: TOKEN }), success: '删除成功' },
  accept: { question: '确定验收？', path: '/task/confirmTask', fields: (t) => ({ id: t.id, token: TOKEN }), success: '验收完成' },
  cancel: { question: '确定取消任务？', path: '/task/cancelTask', fields: (t) => ({ id: t.id, process: '10', token: TOKEN }), success: '取消成功' },
  withdraw: { question: '确定取消审核？', path: '/task/cancelTaskCheck', fields: (t) => ({ id: t.id, isCheck: 4, token: TOKEN }), success: '取消成功' },
};

export interface EmployerActionsOptions {
  /** Which screen offers the actions: the list, the main detail or the older detail. */
  screen: EmployerScreen;
  /** The screen's one sending guard: one action at a time, its dialog included. */
  sending: SendGuard;
  /** Runs after a success that changes the task: the list reloads its tab, a detail its task. */
  refresh(): void;
}

/**
 * The employer's actions on a task, for my published tasks and both task details: each kind's
 * confirm, request, success toast and refusal text, the look-ups that lead to the contract view
 * and the rating form, and arbitration's two requests. While an action's dialog or request is
 * open, further taps do nothing; any end frees them.
 */
export class EmployerActions {
  private readonly ctx: ScreenCtx;
  private readonly options: EmployerActionsOptions;

  constructor(ctx: ScreenCtx, options: EmployerActionsOptions) {
    this.ctx = markRaw(ctx);
    this.options = markRaw(options);
  }

  /** Runs one button of the action matrix on `task`; `detail` is the details' loaded answer. */
  run(action: EmployerAction, task: Task, detail: TaskDetail | null = null): boolean {
    if (action.inert) return false;
    const { sending } = this.options;
    if (sending.busy) return false;
    switch (action.kind) {
      case 'edit':
        this.open(PAGES.to_task_xiugai, { taskId: task.id });
        return true;
      case 'escrow':
        this.open(PAGES.tuoguan_dallor, { taskId: task.id });
        return true;
      case 'delete':
      case 'accept':
      case 'cancel':
      case 'withdraw':
        return this.confirmed(CONFIRMED[action.kind], action.kind, task);
      case 'contract':
        return sending.send('/taskShop/getTaskShopByTask', { id: task.id, token: TOKEN }, (outcome) => this.contract(outcome));
      case 'rate':
        return this.rate(task, detail);
      case 'arbitrate':
        return this.arbitrate(task);
    }
  }

  private confirmed(action: Confirmed, kind: keyof typeof CONFIRMED, task: Task): boolean {
    return this.options.sending.run((done) => {
      this.confirm(action.question, done, () =>
        this.request(action.path, action.fields(task), done, (outcome) => {
          const end = actionEnd(action.path, outcome);
          if (end.end === 'done') {
            this.toast(action.success);
            this.options.refresh();
          } else if (end.end === 'refused' && kind !== 'withdraw') {
            // The older detail shows a fixed text; a refused withdrawal shows none.
            this.toast(this.options.screen === 'older' ? BUSY_TEXT : end.text);
          }
        }),
      );
    });
  }

  private contract(outcome: Outcome): void {
    if (!outcome.ok) {
      this.toast(NETWORK_TEXT);
      return;
    }
    const taskShopId = chosenBidId(outcome);
    if (taskShopId) this.open(PAGES.select_contract, { taskShopId });
  }

  /** The list looks the chosen shop up first; the details open the form at once from their answer. */
  private rate(task: Task, detail: TaskDetail | null): boolean {
    if (this.options.screen !== 'list') {
      const opening = detail ? rateProviderFromDetail(detail) : null;
      if (opening) this.openRating(opening);
      return opening !== null;
    }
    return this.options.sending.send('/user/getInforMationNew1', { taskId: task.id, token: TOKEN }, (outcome) => {
      // A refusal (this side has rated already) is toasted, and no form opens.
      const end = actionEnd('/user/getInforMationNew1', outcome);
      if (end.end === 'refused') this.toast(end.text);
      if (end.end !== 'done' || !outcome.ok) return;
      const opening = rateProviderFromList(outcome.reply);
      if (opening) this.openRating(opening);
    });
  }

  private arbitrate(task: Task): boolean {
    return this.options.sending.run((done) => {
      this.request('/task/arbitration', { id: task.id, token: TOKEN }, null, (facts) => {
        if (!facts.ok) {
          done();
          this.toast(NETWORK_TEXT);
          return;
        }
        const fields = factsGiven(facts) ? arbitrationFields(facts.reply, 'employer') : null;
        if (!fields) {
          done();
          return;
        }
        this.request('/task/insertArbitration', fields, done, (answer) => this.toast(answer.ok ? applicationText(answer) : NETWORK_TEXT));
      });
    });
  }

  /** The runtime's confirm with an empty title; only "确认" goes on, any other end frees the guard. */
  private confirm(question: string, done: Done, then: () => void): void {
    const asked = this.ctx.rt.dialogs.confirm({ title: '', message: question, buttons: ['取消', '确认'] });
    this.ctx.win.when(settled(asked), (answer) => {
      if (answer.ok && answer.value === 1) then();
      else done();
    });
  }

  /** A request whose answer runs as a task; `done` (when given) frees the guard before the handler. */
  private request(path: ActionPath, fields: Fields, done: Done | null, handler: (outcome: Outcome) => void): void {
    this.ctx.win.when(this.ctx.request(path, fields), (outcome) => {
      done?.();
      handler(outcome);
    });
  }

  private openRating(opening: RatingOpening): void {
    this.ctx.rt.windows.open(PAGES.edit_comment, { id: ratingWindow(opening), extras: { ...opening.extras }, opener: this.ctx.win });
  }

  private open(page: (typeof PAGES)['to_task_xiugai' | 'tuoguan_dallor' | 'select_contract'], extras: Record<string, string>): void {
    this.ctx.rt.windows.open(page, { extras, opener: this.ctx.win });
  }

  private toast(text: string): void {
    if (text) this.ctx.rt.dialogs.toast(text);
  }
}
