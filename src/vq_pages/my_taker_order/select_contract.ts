import { PictureSaver } from '@/kit/pictures/savePicture';
import { webPictures } from '@/kit/pictures/webPictures';
import { Screen } from '@/kit/screen/screen';
import { contractOf, NO_CONTRACT, pairs, type ContractView } from '@/model/contract';
import { TOKEN } from '@/net/request';

/**
 * Contract view: the order's contract, waited for on open. A tap on a picture previews the whole
 * group from it; a long press offers to save it to the phone.
 */
export class SelectContract extends Screen {
  contract: ContractView = NO_CONTRACT;
  private readonly saver = new PictureSaver(this.ctx);

  override async load(): Promise<void> {
    const found = contractOf(await this.call('/contract/getContract', { taskShopId: this.extra('taskShopId'), token: TOKEN }));
    if (found) this.contract = { ...found, pictures: webPictures(found.pictures) };
  }

  /** The pictures two to a row, each with its place in the group. */
  get rows(): Array<Array<{ src: string; index: number }>> {
    return pairs(this.contract.pictures.map((src, index) => ({ src, index })));
  }

  preview(index: number): void {
    this.rt.preview.show(this.contract.pictures, index);
  }

  offerSave(index: number): void {
    const url = this.contract.pictures[index];
    if (url) this.saver.offer(url);
  }
}
