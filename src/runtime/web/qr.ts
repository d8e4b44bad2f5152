import { toDataURL } from 'qrcode';
import type { QrDrawer } from '../types';

/** QR codes drawn by the qrcode package: error correction M, a quiet zone of four modules, black on white, as a PNG. */
export function webQr(): QrDrawer {
  return {
    picture(text, sizePx) {
      return toDataURL(text, { errorCorrectionLevel: 'M', margin: 4, width: sizePx, color: { dark: '#000000', light: '#ffffff' }, type: 'image/png' });
    },
  };
}
