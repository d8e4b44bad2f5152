// Picture lists travel as one text of picture addresses. Which form a request uses is fixed per
// field: most lists are terminated by "##", feedback pictures are joined by "##", delivery
// pictures by ",". An empty list is an empty text in every form.

export type PictureListForm = 'terminated' | 'joined' | 'comma';

const MARK = '##';

/** The text of a list in the given form. */
export function pictureListText(addresses: readonly string[], form: PictureListForm): string {
  switch (form) {
    case 'terminated':
      return addresses.map((address) => address + MARK).join('');
    case 'joined':
      return addresses.join(MARK);
    case 'comma':
      return addresses.join(',');
  }
}

/** Reads a list sent in the terminated (or joined) form; empty pieces, such as the one after the last "##", are left out. */
export function readPictureList(text: string | null | undefined): string[] {
  if (!text) return [];
  return text.split(MARK).filter((piece) => piece !== '');
}

/** Reads a list sent in the comma form (delivery pictures); empty pieces are left out. */
export function readCommaPictureList(text: string | null | undefined): string[] {
  if (!text) return [];
  return text.split(',').filter((piece) => piece.trim() !== '');
}
