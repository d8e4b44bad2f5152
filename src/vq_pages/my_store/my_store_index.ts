import { Screen } from '@/kit/screen/screen';
import { serviceChips, shopOf, shopReads, shopStateLabel, sliderPictures, type ShopRecord } from '@/model/shop';
import { PAGES } from '@/pages';

/** A slide without an address: the markup draws the app's placeholder picture. */
const PLACEHOLDER_SLIDE = '';

/**
 * My shop: the provider's own shop as others see it, reloaded on `fresh` (after a save in the
 * editor). Its read is not waited for; a refused or failed one changes nothing. The edit icon
 * acts only once a record with an id has arrived.
 */
export class MyStoreIndex extends Screen {
  shop: ShopRecord | null = null;
  chips: string[] = [];
  slides: string[] = [PLACEHOLDER_SLIDE];

  get stateLabel(): string {
    return this.shop ? shopStateLabel(this.shop.shopStatus) : '';
  }

  /** "交易次数：": 0 when the record has none. */
  get dealNum(): string {
    return this.shop?.dealNum || '0';
  }

  override load(): void {
    this.win.on('fresh', () => this.read());
    this.read();
  }

  read(): void {
    this.send('/myShop/getMyShop', shopReads.mine(), (outcome) => {
      const shop = shopOf(outcome);
      if (!shop) return;
      this.shop = shop;
      this.chips = serviceChips(shop.serverType);
      this.slides = sliderPictures(shop.listImg, PLACEHOLDER_SLIDE);
    });
  }

  /** A record with an id has arrived: the edit icon acts. */
  get canEdit(): boolean {
    return (this.shop?.id.trim() ?? '') !== '';
  }

  /** The edit icon: the editor of the shown shop. */
  edit(): void {
    if (!this.shop || !this.canEdit) return;
    this.open(PAGES.my_store_edit_info, { extras: { myShopId: this.shop.id } });
  }
}
