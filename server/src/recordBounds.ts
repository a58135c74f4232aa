import { byteSize } from './files';
import { refuse, type Reply } from './reply';

// What one record may hold, apart from the body cap: a signature image of at most 1 MB, and
// at most 1 MB of text outside its file fields. The server stores unknown fields whole and
// every list hands them out again, so one oversized create would slow each later list (a
// discipline list read at every sign-in), and a signature of tens of megabytes comes back
// in the user record at every sign-in, past what a browser can store.

const MB = 1024 * 1024;

export const MAX_SIGNATURE_BYTES = 1 * MB;
export const MAX_RECORD_TEXT_BYTES = 1 * MB;

export const SIGNATURE_TOO_LARGE = 'The signature image is larger than 1 MB';
export const RECORD_TOO_LARGE = 'The record holds more than 1 MB of text outside its files';

/** Fields that carry a signature image (a PNG data URL, or a list of them). */
const SIGNATURE_FIELDS = new Set(['sign', 'reSignImg', 'rtoSignImg']);
/** Fields that carry a file's content (bounded by the body cap and the operation's own file bound). */
const FILE_FIELDS = new Set(['base64', 'file', 'filePath', 'photos', 'attachment', 'attachmentBase64']);
/** A list whose entries' `value` is a signature image (a checklist run's signer slots). */
const SIGNER_SLOTS = 'signatureNameList';

/** The bytes of the image a data URL (or bare base64) holds. */
function imageBytes(value: string): number {
  return byteSize(value.startsWith('data:') ? value.slice(value.indexOf(',') + 1) : value);
}

class Counter {
  text = 0;
  signatureTooLarge = false;

  get over(): boolean {
    return this.signatureTooLarge || this.text > MAX_RECORD_TEXT_BYTES;
  }

  /** Walks one value under its field name; stops once a bound is passed. */
  walk(value: unknown, field: string, inSlots: boolean): void {
    if (this.over) return;
    const signature = SIGNATURE_FIELDS.has(field) || (inSlots && field === 'value');
    if (typeof value === 'string') {
      if (signature) this.signatureTooLarge = imageBytes(value) > MAX_SIGNATURE_BYTES;
      else if (!FILE_FIELDS.has(field)) this.text += Buffer.byteLength(value);
      return;
    }
    if (Array.isArray(value)) {
      for (const item of value) this.walk(item, field, inSlots);
      return;
    }
    if (value && typeof value === 'object') {
      const slots = field === SIGNER_SLOTS;
      for (const [key, item] of Object.entries(value)) {
        this.text += Buffer.byteLength(key);
        this.walk(item, key, slots);
        if (this.over) return;
      }
    }
  }
}

/**
 * The refusal (413) for a body holding a record past its bounds, or undefined. A body that
 * is a list (a batch of rows) is bounded row by row.
 */
export function recordBoundRefusal(body: unknown): Reply | undefined {
  const records = Array.isArray(body) ? body : [body];
  for (const record of records) {
    const counter = new Counter();
    counter.walk(record, '', false);
    if (counter.signatureTooLarge) return refuse(413, SIGNATURE_TOO_LARGE);
    if (counter.over) return refuse(413, RECORD_TOO_LARGE);
  }
  return undefined;
}
