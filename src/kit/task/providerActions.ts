import { markRaw } from 'vue';
import type { ScreenCtx } from '@/app/context';
import { arbitrationFields } from '@/model/arbitration';
import { endCooperationProcess, type OrderRef, type ProviderActionName, type ProviderScreen } from '@/model/bid';
import { rateEmployer } from '@/model/rating';
import type { ActionPath } from '@/net/endpoints';
import { replyText, statusIs, succeeded } from '@/net/reply';
import { TOKEN, type Fields, type Outcome } from '@/net/request';
import { isPagePath, PAGES, type PagePath, type WindowId } from '@/pages';
import { SendGuard } from '../screen/sendGuard';

/** Every refused bid action says this rather than the server's text. */
export const REFUSED = '系统繁忙，请稍候重试';
export const NETWORK = '网络异常';
export const ASK_DELETE = '确认删除？';
export const ASK_END = '确定取消任务？';

/** What the screen does after an action: reload itself, and after a delete (the detail leaves). */
export interface ProviderHooks {
  reload(): void;
  deleted(): void;
}

type BidMove = 'withdrawBid' | 'acceptHire' | 'declineHire';
const BID_MOVES: Record<BidMove, ActionPath> = {
  withdrawBid: '/taskShop/updateTaskShopStatus',
  acceptHire: '/taskShop/updateReceipt',
  declineHire: '/taskShop/updateRefuse',
};

/** The windows the opening actions lead to, each with the bid id. */
const OPENS: Partial<Record<ProviderActionName, PagePath>> = {
  uploadContract: PAGES.upload_contract,
  deliver: PAGES.check_finish,
  editBid: PAGES.xiugai_bid,
};

/** The actions that send: each has a sending guard of its own. */
type SendingAction = Extract<ProviderActionName, BidMove | 'delete' | 'endCooperation' | 'rate' | 'arbitrate'>;
const SENDING: readonly SendingAction[] = ['withdrawBid', 'acceptHire', 'declineHire', 'delete', 'endCooperation', 'rate', 'arbitrate'];

/**
 * The provider's buttons of My orders and the Order detail, written once. Each action that sends
 * has a sending guard of its own: while its request (or the look-up, or the two-step arbitration)
 * is under way a further tap on it does nothing, and any end frees it. The buttons that only open
 * a window and "联系雇主" keep working meanwhile. `running` names the bid each guard is busy for,
 * so the markup shows the tapped button's loading state.
 */
export class ProviderActions {
  readonly guards: Readonly<Record<SendingAction, SendGuard>>;
  /** The bid id each action's request is under way for; "" when none. */
  running: Record<SendingAction, string>;
  private readonly deps: { ctx: ScreenCtx; screen: ProviderScreen; hooks: ProviderHooks };
  /**
   * "bidId:action" of the moves that have succeeded: a bid takes each of them once, so a tap on a
   * button still drawn until the reload lands (a double tap's second) sends nothing.
   */
  private readonly spent = markRaw(new Set<string>());

  constructor(ctx: ScreenCtx, screen: ProviderScreen, hooks: ProviderHooks) {
    this.guards = Object.fromEntries(SENDING.map((action) => [action, new SendGuard(ctx)])) as Record<SendingAction, SendGuard>;
    this.running = Object.fromEntries(SENDING.map((action) => [action, ''])) as Record<SendingAction, string>;
    this.deps = markRaw({ ctx, screen, hooks });
  }

  /** Whether this button is the one whose request is under way. */
  isRunning(ref: OrderRef, action: ProviderActionName): boolean {
    return isSending(action) && this.guards[action].busy && this.running[action] === ref.bidId;
  }

  tap(action: ProviderActionName, ref: OrderRef): void {
    if (isSending(action) && this.guards[action].busy) return;
    if (this.spent.has(`${ref.bidId}:${action}`)) return;
    switch (action) {
      case 'withdrawBid':
      case 'acceptHire':
      case 'declineHire':
        return this.bidMove(action, ref);
      case 'delete':
        return this.ask(action, ASK_DELETE, () => this.guarded(action, ref, '/taskShop/deleteTaskShop', { id: ref.bidId, token: TOKEN }, () => {
          this.toast('删除成功');
          this.deps.hooks.deleted();
        }));
      case 'endCooperation':
        return this.ask(action, ASK_END, () => this.guarded(action, ref, '/task/cancelTask', { id: ref.taskId, process: endCooperationProcess(this.deps.screen), token: TOKEN }, () => {
          this.toast('取消成功');
          this.deps.hooks.reload();
        }));
      case 'uploadContract':
      case 'deliver':
      case 'editBid': {
        const page = OPENS[action];
        if (page) this.openWindow(page, { taskShopId: ref.bidId });
        return;
      }
      case 'rate':
        return this.rate(ref);
      case 'callEmployer':
        // The dialler dials only a phone-number-shaped text; anything else does nothing.
        this.deps.ctx.rt.dialler.call(ref.managerMobile);
        return;
      case 'arbitrate':
        return this.arbitrate(ref);
    }
  }

  private bidMove(action: BidMove, ref: OrderRef): void {
    const path = BID_MOVES[action];
    this.guarded(action, ref, path, { id: ref.bidId, token: TOKEN }, (outcome) => {
      this.toast(outcome.ok ? replyText(path, outcome.reply) : '');
      this.deps.hooks.reload();
    });
  }

  /** Sends one bid request under the guard: `status` 1 runs `done`, any other shows REFUSED, a transport failure nothing. */
  private guarded(action: SendingAction, ref: OrderRef, path: ActionPath, fields: Fields, done: (outcome: Outcome) => void): void {
    this.running[action] = ref.bidId;
    this.guards[action].send(path, fields, (outcome) => {
      if (!outcome.ok) return;
      if (succeeded(path, outcome.reply)) {
        this.spent.add(`${ref.bidId}:${action}`);
        done(outcome);
      }
      else this.toast(REFUSED);
    });
  }

  /** A confirm dialog with an empty title; only "确认" goes on. */
  private ask(action: SendingAction, message: string, go: () => void): void {
    const { rt, win } = this.deps.ctx;
    win.when(rt.dialogs.confirm({ title: '', message, buttons: ['取消', '确认'] }), (button) => {
      if (button === 1 && !this.guards[action].busy) go();
    });
  }

  /**
   * "去评价": the employer's card, the city looked up afresh, then Rate the employer. The bid goes
   * with the look-up, so a side that has rated already is told so (the answer is toasted) and no
   * form opens.
   */
  private rate(ref: OrderRef): void {
    const path = '/user/getInforMationNew';
    this.running.rate = ref.bidId;
    this.guards.rate.send(path, { userId: ref.employerId, taskShopId: ref.bidId, token: TOKEN }, (outcome) => {
      if (!outcome.ok) return;
      if (!succeeded(path, outcome.reply)) return this.toast(replyText(path, outcome.reply));
      const opening = rateEmployer(outcome.reply, ref.bidId);
      if (opening && isPagePath(opening.page)) this.openWindow(opening.page, { ...opening.extras }, opening.id as WindowId);
    });
  }

  /** "申请仲裁": the facts, then the request with the provider's mapping; the guard holds across both. */
  private arbitrate(ref: OrderRef): void {
    const { ctx } = this.deps;
    this.running.arbitrate = ref.bidId;
    this.guards.arbitrate.run((done) => {
      ctx.win.when(ctx.request('/task/arbitration', { id: ref.taskId, token: TOKEN }), (facts) => {
        if (!facts.ok) {
          done();
          this.toast(NETWORK);
          return;
        }
        const fields = statusIs(facts.reply, 1) ? arbitrationFields(facts.reply, 'provider') : null;
        if (!fields) {
          done();
          return;
        }
        ctx.win.when(ctx.request('/task/insertArbitration', fields), (filed) => {
          done();
          if (!filed.ok) this.toast(NETWORK);
          else if (succeeded('/task/insertArbitration', filed.reply)) this.toast(replyText('/task/insertArbitration', filed.reply));
        });
      });
    });
  }

  private openWindow(page: PagePath, extras: Record<string, unknown>, id?: WindowId): void {
    const { rt, win } = this.deps.ctx;
    rt.windows.open(page, { extras, opener: win, ...(id ? { id } : {}) });
  }

  private toast(text: string): void {
    if (text) this.deps.ctx.rt.dialogs.toast(text);
  }
}

function isSending(action: ProviderActionName): action is SendingAction {
  return (SENDING as readonly string[]).includes(action);
}
