import { isWebAddress } from '@/runtime/rules';

/** The pictures of an answer that are shown, previewed and saved: http(s) addresses only. */
export function webPictures(addresses: readonly string[]): string[] {
  return addresses.filter((address) => isWebAddress(address));
}

/** Bid blocks with their answer (delivery) pictures kept to http(s) addresses. */
export function webAnswerPictures<B extends { delivery?: { pictures: readonly string[] } | null }>(blocks: readonly B[]): B[] {
  return blocks.map((b) => (b.delivery ? { ...b, delivery: { ...b.delivery, pictures: webPictures(b.delivery.pictures) } } : b));
}
