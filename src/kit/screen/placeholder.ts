import { Screen } from './screen';

/**
 * A page whose screen is not built yet: its title, "即将上线" and a back arrow. What it was opened
 * with is kept out of sight (a data attribute for the browser tests), and it counts its reloads.
 */
export class PlaceholderScreen extends Screen {
  freshCount = 0;

  override load(): void {
    this.win.on('fresh', () => {
      this.freshCount += 1;
    });
  }

  /** A tab's page has no way back of its own: the tab bar stands for it. */
  get hasBackArrow(): boolean {
    return this.win.parent() === null;
  }

  get extrasText(): string {
    return Object.entries(this.win.extras)
      .filter(([name]) => name !== 'common_id')
      .map(([name, value]) => `${name}=${String(value)}`)
      .join(' ');
  }
}
