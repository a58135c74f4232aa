/*
 * Drives the file picker's state through its functions, with plain objects in place of browser
 * files. The cases cover the accept list, the yield of a pick, its refusal by type or size, and
 * reads that overlap. Every pick or clear moves a counter on, and a read that finishes under an
 * old count is dropped; the slow-read case depends on this.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  accepts,
  clearPicker,
  createFilePicker,
  pickedFile,
  pickedFiles,
  takeFiles,
  whenRead,
} from './filePicker';

/**
 * The size is given apart from the content, so the size limit can be tested without large data.
 */
const file = (name: string, type: string, size = 4, text = 'data') => ({
  name,
  type,
  size,
  arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer,
});

describe('the accept list', () => {
  // An entry with a leading dot is matched against the end of the name, ignoring case: "Plan.PDF"
  // passes even with no type, while "plan.pdf.exe" does not.
  it.each([
    ['image/jpeg,image/png', 'a.png', 'image/png', true],
    ['image/jpeg,image/png', 'a.gif', 'image/gif', false],
    ['image/*', 'a.webp', 'image/webp', true],
    ['.pdf', 'Plan.PDF', '', true],
    ['.pdf', 'plan.pdf.exe', 'application/x-msdownload', false],
    ['.ifc', 'model.ifc', 'application/octet-stream', true],
    ['', 'anything.bin', '', true],
  ])('%s takes %s (%s): %s', (accept, name, type, ok) => expect(accepts(accept, { name, type })).toBe(ok));
});

describe('a pick', () => {
  it('yields the file as base64 with its name, type and size', async () => {
    const picker = createFilePicker({ accept: '.pdf' });
    const onPicked = vi.fn();
    picker.onPicked = onPicked;
    // The folder part is cut from the name, so "C:\docs\a.pdf" yields "a.pdf".
    await takeFiles(picker, [file('C:\\docs\\a.pdf', 'application/pdf', 4, 'abcd')]);
    expect(pickedFile(picker)).toEqual({
      filetype: 'application/pdf',
      filename: 'a.pdf',
      filesize: 4,
      base64: btoa('abcd'),
    });
    expect(onPicked).toHaveBeenCalledOnce();
  });

  it('a refused type or size yields nothing, raises its flag and replaces an earlier pick', async () => {
    const picker = createFilePicker({ accept: '.pdf', maxSizeKb: 1 });
    await takeFiles(picker, [file('a.pdf', 'application/pdf')]);
    // The limit of 1 KB is 1024 bytes, so 1025 is one byte too many. The accepted pick before it
    // shows that a refusal also clears the earlier file.
    await takeFiles(picker, [file('big.pdf', 'application/pdf', 1025)]);
    expect([picker.sizeError, picker.typeError, pickedFile(picker)]).toEqual([true, false, undefined]);
    await takeFiles(picker, [file('a.doc', 'application/msword')]);
    expect([picker.sizeError, picker.typeError, pickedFile(picker)]).toEqual([false, true, undefined]);
  });

  it('several files only when the picker takes several, all or none', async () => {
    const single = createFilePicker({ accept: '.pdf' });
    // The empty type does no harm, since ".pdf" looks at the name alone. A single picker keeps the
    // first file and drops the rest without a flag.
    await takeFiles(single, [file('a.pdf', ''), file('b.pdf', '')]);
    expect(single.files.map((f) => f.filename)).toEqual(['a.pdf']);
    const multiple = createFilePicker({ accept: '.pdf', multiple: true });
    await takeFiles(multiple, [file('a.pdf', ''), file('b.pdf', '')]);
    expect(pickedFiles(multiple)?.map((f) => f.filename)).toEqual(['a.pdf', 'b.pdf']);
    await takeFiles(multiple, [file('a.pdf', ''), file('b.txt', '')]);
    // One refused file empties the whole pick, and an empty pick reads as undefined, not as an
    // empty list.
    expect(pickedFiles(multiple)).toBeUndefined();
    clearPicker(multiple);
    expect(multiple.clearToken).toBe(1);
  });

  it('yields nothing while a pick is read, and a later pick or a clear wins over a slow read', async () => {
    let release: () => void = () => undefined;
    const slow = {
      name: 'slow.pdf',
      type: 'application/pdf',
      size: 4,
      arrayBuffer: () =>
        new Promise<ArrayBuffer>((resolve) => {
          // The read stays open until release is called. takeFiles asks for the content before it
          // returns, so release is already the real one when the test needs it.
          release = () => resolve(new TextEncoder().encode('slow').buffer as ArrayBuffer);
        }),
    };
    const picker = createFilePicker({ accept: '.pdf' });
    const first = takeFiles(picker, [slow]);
    expect([picker.reading, pickedFile(picker)]).toEqual([true, undefined]);
    // This wait begins during the slow read and must still end after the fast pick has taken over.
    const waited = whenRead(picker);
    await takeFiles(picker, [file('fast.pdf', 'application/pdf')]);
    // The slow read finishes last but belongs to pick 1 while the counter stands at 2, so its file
    // is dropped.
    release();
    await first;
    await waited;
    expect([picker.reading, pickedFile(picker)?.filename]).toEqual([false, 'fast.pdf']);

    const again = takeFiles(picker, [slow]);
    // Clearing moves the counter too, so the read released afterwards cannot bring the file back.
    clearPicker(picker);
    release();
    await again;
    expect([picker.reading, pickedFile(picker)]).toEqual([false, undefined]);
  });

  it('an unreadable file is not taken and ends the read', async () => {
    const picker = createFilePicker({ accept: '.pdf' });
    // The failed read is handled inside takeFiles, so this await resolves instead of throwing.
    await takeFiles(picker, [
      { name: 'a.pdf', type: '', size: 1, arrayBuffer: () => Promise.reject(new Error('gone')) },
    ]);
    expect([picker.reading, pickedFile(picker)]).toEqual([false, undefined]);
  });
});
