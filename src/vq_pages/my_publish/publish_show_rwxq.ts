import type { ScreenCtx } from '@/kit/screen/screen';
import { EmployerDetail } from '@/kit/task/employerDetail';

/**
 * The employer's task detail, opened from my published tasks. Leaving it by the back key or the
 * back arrow fires `fresh` at the opener, so the list reloads.
 */
export class PublishShow extends EmployerDetail {
  protected readonly loadPath = '/task/getTaskById2';

  constructor(ctx: ScreenCtx) {
    super(ctx, 'detail');
  }

  override load(): void {
    super.load();
    this.win.setBackHandler(() => this.close());
  }

  override close(): void {
    this.win.opener()?.fire('fresh');
    super.close();
  }
}
