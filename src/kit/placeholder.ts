import { Screen } from './screen';

/** A page whose screen is not built yet: it shows its title and extras and counts its reloads. */
export class PlaceholderScreen extends Screen {
  freshCount = 0;

  override load(): void {
    this.win.on('fresh', () => {
      this.freshCount += 1;
    });
  }

  get extrasText(): string {
    return Object.entries(this.win.extras)
      .filter(([name]) => name !== 'common_id')
      .map(([name, value]) => `${name}=${String(value)}`)
      .join(' ');
  }
}
