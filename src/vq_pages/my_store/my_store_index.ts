import { Screen } from '@/kit/screen/screen';
import { chipsOf, dealNumOf, shopOf, shopReads, shopStateLabel, slidesOf, type ShopRecord } from '@/model/shop';
import { PAGES } from '@/pages';

/**
 * My shop: the provider's own shop as others see it, reloaded on `fresh` (after a save in the
 * editor). Its read is not waited for; a refused or failed one changes nothing. The edit icon
 * acts only once a record with an id has arrived.
 */
export class MyStoreIndex extends Screen {
  shop: ShopRecord | null = null;

  get stateLabel(): string {
    return this.shop ? shopStateLabel(this.shop.shopStatus) : '';
  }

  get chips(): string[] {
    return chipsOf(this.shop);
  }

  get slides(): string[] {
    return slidesOf(this.shop);
  }

  get dealNum(): string {
    return dealNumOf(this.shop);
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
