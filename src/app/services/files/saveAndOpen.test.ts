/*
 * Exercises the file name rules and the save, open and download functions against a fake device,
 * whose event log and stored files the assertions read. A new device is installed before each
 * test, so files and planned failures do not carry over. The phone tests follow content from
 * base64 through writing to opening, and the desktop tests check whether it lands in a window or a
 * download.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../../context';
import { createFakeDevice, type FakeDevice } from '../../../platform/fake';
import { installDevice } from '../../../platform';
import { contentTypeFor, fileTimeStamp, reportFileName, safeFileName } from './fileNames';
import {
  UNABLE_TO_SAVE,
  b64toBlob,
  folderForPlatform,
  presentPdf,
  savebase64AsPDF,
  showInNewWindow,
} from './saveAndOpen';

/**
 * btoa accepts only characters up to code 255, so the sample contents stay plain ASCII.
 */
const b64 = (text: string) => btoa(text);
let phone: FakeDevice;

beforeEach(() => {
  phone = createFakeDevice();
  installDevice(phone);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // Besides keeping the output quiet, this spy is what the opener failure test inspects.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('content type by extension', () => {
  // Only the text after the last dot counts, in lower case, so drawing.rev2.PDF is a PDF. An
  // extension missing from the table, such as dwg, becomes part of the type itself; a name with no
  // extension or a bare final dot gets the general binary type.
  it.each([
    ['drawing.rev2.PDF', 'application/pdf'],
    ['model.IFC', 'application/octet-stream'],
    ['plan.dwg', 'application/dwg'],
    ['photo.jpeg', 'image/jpeg'],
    ['photo.jpg', 'image/jpeg'],
    ['sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['notes.txt', 'text/plain'],
    ['README', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
  ])('%s is %s', (name, type) => expect(contentTypeFor(name)).toBe(type));
});

describe('safe names', () => {
  // In '..hidden.pdf' the two dots first shrink to one, which is then dropped as a leading dot.
  // '..' ends up empty the same way and takes the fallback.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\temp\\model.ifc', 'model.ifc'],
    ['..hidden.pdf', 'hidden.pdf'],
    ['a\u0000b\nc.pdf', 'abc.pdf'],
    ['', 'file'],
    ['..', 'file'],
  ])('%j becomes %j', (name, safe) => expect(safeFileName(name)).toBe(safe));

  it('bounds the length and keeps the extension', () => {
    // The input has 304 characters. The extension takes 4 of the 120 allowed, leaving 116 of the x
    // characters.
    const name = safeFileName(`${'x'.repeat(300)}.ifc`);
    expect(name.length).toBe(120);
    expect(name.endsWith('.ifc')).toBe(true);
  });
});

describe('b64toBlob', () => {
  it('keeps every byte across slices and carries the type', async () => {
    // With slices of 512, these 1300 bytes are cut into 512, 512 and 276, so two full slices and a
    // partial one are joined. The values run through 0 to 255, which would expose any conversion
    // to text.
    const bytes = Uint8Array.from({ length: 1300 }, (_, i) => i % 256);
    const text = btoa(String.fromCharCode(...bytes));
    const blob = b64toBlob(text, 'application/pdf');
    expect(blob.type).toBe('application/pdf');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });

  it('rejects content that is not base64', () => {
    expect(() => b64toBlob('%%%not base64')).toThrow();
  });
});

describe('savebase64AsPDF on the phone', () => {
  it('writes under the platform folder and opens with the type of the extension', async () => {
    const folder = folderForPlatform('android');
    const outcome = await savebase64AsPDF(folder, 'Report.PDF', b64('%PDF-1'));
    expect(outcome).toEqual({ written: true, path: '/EXTERNAL/Report.PDF', contentType: 'application/pdf' });
    expect(phone.control.events('fileOpened')).toEqual([
      { kind: 'fileOpened', path: '/EXTERNAL/Report.PDF', contentType: 'application/pdf', by: 'app' },
    ]);
    expect(folderForPlatform('ios')).toBe('/DOCUMENTS/');
  });

  // The type derived from the extension decides who opens the file: PDF and the listed image types
  // stay in the app, the rest is handed off. SVG is an image too, but it is not on the inline
  // list.
  it.each([
    ['plan.pdf', 'app', 'application/pdf'],
    ['photo.JPG', 'app', 'image/jpeg'],
    ['photo.webp', 'app', 'image/webp'],
    ['evil.html', 'system', 'application/octet-stream'],
    ['drawing.svg', 'system', 'application/octet-stream'],
    ['model.ifc', 'system', 'application/octet-stream'],
    ['notes.txt', 'system', 'application/octet-stream'],
  ])('%s is opened by the %s as %s', async (name, by, contentType) => {
    await savebase64AsPDF('/EXTERNAL/', name, b64('<x>'));
    expect(phone.control.events('fileOpened')).toEqual([
      { kind: 'fileOpened', path: `/EXTERNAL/${name}`, contentType, by },
    ]);
  });

  // Writing over the old bytes without cutting the file would leave the tail of the longer content
  // behind.
  it('a shorter file under the same name leaves exactly the shorter content', async () => {
    await savebase64AsPDF('/EXTERNAL/', 'a.pdf', b64('long content here'));
    await savebase64AsPDF('/EXTERNAL/', 'a.pdf', b64('short'));
    expect(new TextDecoder().decode(await phone.control.files.read('/EXTERNAL/a.pdf'))).toBe('short');
  });

  it('an empty text writes and opens an empty file', async () => {
    const outcome = await savebase64AsPDF('/EXTERNAL/', 'empty.pdf', '');
    expect(outcome.written).toBe(true);
    expect(phone.control.files.stored.get('/EXTERNAL/empty.pdf')?.size).toBe(0);
  });

  // folderForPlatform gives undefined for both, and writeBase64File then returns before it calls
  // the device.
  it.each(['', 'blackberry'] as const)('platform %j: nothing written, opened or shown', async (platform) => {
    const outcome = await savebase64AsPDF(folderForPlatform(platform), 'a.pdf', b64('x'));
    expect(outcome).toEqual({ written: false, stage: 'folder' });
    expect(phone.control.log.filter((e) => e.kind !== 'spinner')).toEqual([]);
  });

  // Only the two later stages raise an alert; for 'file' and 'folder' the returned outcome is the
  // caller's only sign of the failure.
  it.each([
    ['writer', true],
    ['write', true],
    ['file', false],
    ['folder', false],
  ] as const)('a failure at %s: alert shown %s, nothing opened', async (stage, alerted) => {
    phone.control.files.failNextWrite(stage);
    const outcome = await savebase64AsPDF('/EXTERNAL/', 'a.pdf', b64('x'));
    expect(outcome).toEqual({ written: false, stage });
    expect(phone.control.events('alert').map((a) => a.message)).toEqual(
      alerted ? [UNABLE_TO_SAVE + '/EXTERNAL/'] : [],
    );
    expect(phone.control.events('fileOpened')).toEqual([]);
  });

  it('invalid base64 writes nothing', async () => {
    // The content is decoded before the folder is used, so a decoding error cannot leave a partial
    // file.
    expect(await savebase64AsPDF('/EXTERNAL/', 'a.pdf', '***')).toEqual({ written: false, stage: 'content' });
    expect(phone.control.files.stored.size).toBe(0);
  });

  it('an opener failure is only logged', async () => {
    phone.control.files.setOpenFails(true);
    const outcome = await savebase64AsPDF('/EXTERNAL/', 'a.pdf', b64('x'));
    // The outcome describes the write alone; openWrittenFile catches the opener's error, so the
    // saved file still counts as written.
    expect(outcome.written).toBe(true);
    expect(console.warn).toHaveBeenCalled();
    expect(phone.control.events('alert')).toEqual([]);
  });

  it('a name from the server cannot leave the folder', async () => {
    await savebase64AsPDF('/EXTERNAL/', '../../secrets.pdf', b64('x'));
    expect([...phone.control.files.stored.keys()]).toEqual(['/EXTERNAL/secrets.pdf']);
  });
});

describe('desktop forms', () => {
  // The reported type decides here, not the file name, and only a type on the inline list is used
  // for the content. A missing type is treated like one that is not listed.
  it.each([
    ['application/pdf', 'windowOpened', 'application/pdf'],
    ['image/png', 'windowOpened', 'image/png'],
    ['image/webp', 'windowOpened', 'image/webp'],
    ['text/html', 'download', 'application/octet-stream'],
    ['image/svg+xml', 'download', 'application/octet-stream'],
    [undefined, 'download', 'application/octet-stream'],
  ])('reported type %s opens as %s typed %s', (reported, kind, type) => {
    showInNewWindow(b64('<x>'), reported, 'page.html');
    const event = phone.control.log.find((e) => e.kind === 'windowOpened' || e.kind === 'download');
    expect(event).toMatchObject({ kind, type });
  });

  it('presentPdf opens a window on the desktop and saves a named file on the phone', async () => {
    await presentPdf(b64('%PDF'), 'QR_Codes_');
    expect(phone.control.events('windowOpened')).toHaveLength(1);
    // The desktop half has to run before these two assignments, because presentPdf reads the
    // context at the time of each call.
    appContext.isMobileDevice = true;
    appContext.platform = 'android';
    const now = new Date(2024, 2, 5, 7, 8, 9);
    await presentPdf(b64('%PDF'), 'QR_Codes_', now);
    expect([...phone.control.files.stored.keys()]).toEqual(['/EXTERNAL/QR_Codes_05_03_2024_07_08_09.pdf']);
  });

  it('report names use the time with two-digit fields', () => {
    expect(fileTimeStamp(new Date(2024, 0, 2, 3, 4, 5))).toBe('02_01_2024_03_04_05');
    expect(reportFileName('QR_Code_Individual', new Date(2024, 11, 31, 23, 59, 59))).toBe(
      'QR_Code_Individual31_12_2024_23_59_59.pdf',
    );
  });
});
