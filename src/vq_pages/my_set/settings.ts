import { Screen } from '@/kit/screen/screen';
import { PAGES } from '@/pages';

/** Settings, as far as it is built: the row that sets the pay password. */
export class Settings extends Screen {
  openPayPassword(): void {
    this.open(PAGES.change_zfpassword);
  }
}
