import { Records } from './records';

/** An uploaded picture: its bytes, its type as read from the bytes, who uploaded it and the address it was answered with. */
export interface StoredPicture {
  userId: number;
  type: string;
  bytes: Uint8Array;
  address: string;
}

export const PICTURE_ROUTE = '/pictures/';
/** The newest pictures kept; older ones are let go so memory stays bounded. */
const KEPT = 500;

/** Uploaded pictures by the file name the stand-in gave them. */
export class Pictures extends Records<string, StoredPicture> {
  keep(name: string, picture: StoredPicture): void {
    this.rows.set(name, picture);
    for (const oldest of this.rows.keys()) {
      if (this.rows.size <= KEPT) break;
      this.rows.delete(oldest);
    }
  }

  /** Whether `address` is the address of a picture that this user uploaded here, exactly as it was answered (no other host). */
  uploadedBy(userId: number, address: string): boolean {
    const name = address.slice(address.lastIndexOf(PICTURE_ROUTE) + PICTURE_ROUTE.length);
    const picture = this.rows.get(name);
    return picture?.userId === userId && picture.address === address;
  }
}
