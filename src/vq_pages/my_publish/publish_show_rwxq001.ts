import type { ScreenCtx } from '@/kit/screen/screen';
import { EmployerDetail } from '@/kit/task/employerDetail';

/**
 * The employer's task detail as the message list opens it: loaded with the bidder's request,
 * the menu always shown with "投诉", and the older footer. It closes without firing anything.
 */
export class PublishShowOlder extends EmployerDetail {
  protected readonly loadPath = '/task/getTaskById';

  constructor(ctx: ScreenCtx) {
    super(ctx, 'older');
  }
}
