import type { ScreenCtx } from '../screen/screen';
import { Pictures } from './pictures';

/** The slot of a form's one list. */
const SLOT = 1;

/** A form's one list of pictures: the upload routine with a single list slot. */
export class PictureField extends Pictures {
  constructor(ctx: ScreenCtx) {
    super(ctx, { [SLOT]: 'list' });
  }

  /** The uploaded pictures' addresses, in order. */
  get addresses(): readonly string[] {
    return this.list(SLOT);
  }

  add(): void {
    this.imgUp(SLOT);
  }

  removeAt(index: number): void {
    this.remove(SLOT, index);
  }
}
