import DOMPurify from 'dompurify';

// Server HTML (the user agreement, the about text) keeps its formatting and its pictures and
// loses everything that could run or reach out: scripts, styles, frames, forms, event
// attributes, and links or pictures with any scheme but the allowed ones.

const TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'font', 'center',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'a', 'img',
];
// No `style`, `class` or `id`: server markup must not restyle or name the app's own elements.
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'align', 'colspan', 'rowspan', 'color', 'size'];
const LINK = /^(?:https?:|mailto:|tel:)/i;
const PICTURE = /^https?:\/\//i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** The cleaned markup, ready for the one place that renders server HTML (RichText.vue). */
export function sanitizeHtml(html: string): string {
  purifier ??= DOMPurify(window);
  const fragment = purifier.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOWED_URI_REGEXP: LINK,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return '';
  // DOMPurify lets inline picture data through; only http(s) pictures are kept.
  for (const img of fragment.querySelectorAll('img')) if (!PICTURE.test(img.getAttribute('src') ?? '')) img.remove();
  // A link leaves the app rather than replacing it, and tells the other site nothing of it.
  for (const link of fragment.querySelectorAll('a[href]')) {
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  const box = document.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}
