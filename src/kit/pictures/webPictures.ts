import { isWebAddress } from '@/runtime/rules';

/** The pictures of an answer that are shown, previewed and saved: http(s) addresses only. */
export function webPictures(addresses: readonly string[]): string[] {
  return addresses.filter((address) => isWebAddress(address));
}
