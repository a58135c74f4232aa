import QRCode from 'qrcode';

// The QR code of a production record: its text and its 200 by 200 image at level H.

export const QR_SIZE = 200;

/** The record's `_id`, "_" and its `PC` exactly as stored. */
export function qrText(record: { _id?: unknown; PC?: unknown }): string {
  return `${String(record._id ?? '')}_${record.PC === undefined || record.PC === null ? '' : String(record.PC)}`;
}

/** The PNG data URL of the code: dark "#000000" on light "#ffffff", error correction H. */
export function qrImage(text: string): Promise<string> {
  return QRCode.toDataURL(text, {
    errorCorrectionLevel: 'H',
    width: QR_SIZE,
    type: 'image/png',
    color: { dark: '#000000', light: '#ffffff' },
  });
}

/** The identifier of a scanned text: the part before its first "_", when it is 24 hex digits. */
export function scannedId(text: string): string | undefined {
  const cut = text.indexOf('_');
  const id = cut < 0 ? text : text.slice(0, cut);
  return /^[0-9a-fA-F]{24}$/.test(id) ? id : undefined;
}
