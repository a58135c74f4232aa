import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import jsQR from 'jsqr';
// @ts-expect-error pngjs ships without type declarations
import { PNG } from 'pngjs';
import { appContext } from '../../../context';
import { answerPopup, openPopups, resetPopups } from '../../../ui/popup';
import { takeFiles } from '../../../components/files/filePicker';
import { flush, masterKit, signIn, type Kit } from '../../../../test/masterKit';
import { DUPLICATE_QUESTION, QR_GENERATE_POPUP, ctrlGenerateQRCode, ctrlQRScanView } from './ctrlQRScan';
import { QR_SIZE, qrImage, qrText, scannedId } from '../../../components/qrCodes/qrCode';
import { STAGES } from '../../../components/qrCodes/productionStages';

let kit: Kit;
beforeEach(() => {
  kit = masterKit();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => resetPopups());

const ID = '65a1b2c3d4e5f60718293a4b';
const measures = { PC: 'PC_01_A', Volume: '1.2', Weight: '3', Length: '4000', Design_Q: '10', Actual_Q: '9' };
const emptyStages = Object.fromEntries(STAGES.map((s) => [s.key, '']));

describe('the production record editor', () => {
  it.each(Object.keys(measures))('stops while %s is empty', (key) => {
    const list = ctrlQRScanView();
    list.add();
    const editor = list.state.editor!;
    Object.assign(editor.state.form, measures, { [key]: '  ' });
    editor.save();
    expect(kit.posts()).toEqual([]);
  });

  it('sends every stage, open ones as the empty text', () => {
    const list = ctrlQRScanView();
    list.add();
    const editor = list.state.editor!;
    Object.assign(editor.state.form, measures, { launghing: '  2024-05-01 ' });
    editor.save();
    expect(kit.bodyOf('POST masters/qrScan/create')).toEqual({
      ...measures,
      ...emptyStages,
      launghing: '2024-05-01',
      createdBy: 'admin',
    });
  });

  it('a duplicate PC asks, and Yes updates the record that holds it with every value of the form', async () => {
    const list = ctrlQRScanView();
    list.add();
    const editor = list.state.editor!;
    Object.assign(editor.state.form, measures);
    editor.save();
    kit.gateway.respondTo(
      'POST masters/qrScan/create',
      { statusBool: false, statusHttp: 400, message: 'exists', _id: ID },
      400,
    );
    expect(openPopups().at(-1)?.props).toEqual({ title: 'Confirm', message: DUPLICATE_QUESTION });
    answerPopup('confirmation', true);
    await flush();
    expect(kit.bodyOf('POST masters/qrScan/update')).toEqual({
      id: ID,
      updatedBy: 'admin',
      ...measures,
      ...emptyStages,
    });
    expect(kit.notices()).toEqual([]);
  });

  it('No leaves the editor open with its values and sends nothing', async () => {
    const list = ctrlQRScanView();
    list.add();
    const editor = list.state.editor!;
    Object.assign(editor.state.form, measures);
    editor.save();
    kit.gateway.respondTo('POST masters/qrScan/create', { statusBool: false, statusHttp: 400, _id: ID }, 400);
    answerPopup('confirmation', false);
    await flush();
    expect(kit.posts('masters/qrScan/update')).toEqual([]);
    expect(editor.state.form.PC).toBe('PC_01_A');
    expect(openPopups().map((p) => p.name)).toEqual(['masterEditor']);
  });

  it('an existing record shows PC read-only and its save carries no createdBy', () => {
    const list = ctrlQRScanView();
    list.add({ _id: ID });
    kit.gateway.respondTo(`GET masters/qrScan/edit/${ID}`, {
      _id: ID,
      ...measures,
      qrScan: { value: 'v', base64: 'b' },
    });
    const editor = list.state.editor!;
    expect(editor.state.fields.find((f) => f.key === 'PC')?.readonlyWhenEditing).toBe(true);
    expect(editor.state.isNew).toBe(false);
    editor.save();
    const body = kit.bodyOf('POST masters/qrScan/update') as Record<string, unknown>;
    expect(body).not.toHaveProperty('createdBy');
    expect(body).not.toHaveProperty('qrScan');
  });
});

describe('the production record list', () => {
  it.each([
    [{ options: true }, true, false],
    [{ project: true }, false, true],
  ])('rights %j: toolbar %s, row actions %s', (rights, toolbar, rows) => {
    signIn(rights);
    const list = ctrlQRScanView();
    expect(list.state.rights.add).toBe(toolbar);
    const names = list.state.grid.columns.map((c) => c.name);
    expect(['Edit', 'QR Code', 'Delete'].every((name) => names.includes(name))).toBe(rows);
    expect(names.includes('Vol (m3)')).toBe(true);
  });

  it('imports a spreadsheet, reloads, then shows the reply', async () => {
    const list = ctrlQRScanView();
    kit.gateway.respondTo('GET masters/qrScan/', []);
    await takeFiles(list.upload, [
      {
        name: 'records.xlsx',
        type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        size: 2,
        arrayBuffer: async () => new Uint8Array([80, 75]).buffer as ArrayBuffer,
      },
    ]);
    expect(kit.bodyOf('POST masters/qrScan/saveExcel')).toMatchObject({
      attachment: { filename: 'records.xlsx', base64: btoa('PK') },
      createdBy: 'admin',
    });
    expect(list.upload.files).toEqual([]);
    // a second pick while the import is out sends nothing more
    await takeFiles(list.upload, [
      {
        name: 'again.xlsx',
        type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        size: 2,
        arrayBuffer: async () => new Uint8Array([80, 75]).buffer as ArrayBuffer,
      },
    ]);
    expect(kit.posts('masters/qrScan/saveExcel')).toHaveLength(1);
    kit.gateway.respondTo('POST masters/qrScan/saveExcel', { statusBool: 'yes', message: 'Imported 3' });
    expect(kit.notices()).toEqual([['error', 'Imported 3']]);
    expect(kit.gateway.pending().map((r) => r.key)).toEqual(['GET masters/qrScan/']);
  });

  it('the print icon stands beside a green QR icon, in the QR Code column', () => {
    const list = ctrlQRScanView();
    const names = list.state.grid.columns.map((c) => c.name);
    expect(names).not.toContain('Print');
    const qr = list.state.grid.columns.find((c) => c.name === 'QR Code')!;
    const coded = { _id: ID, qrScan: { value: 'x', base64: 'data:image/png;base64,AA' } };
    const plain = { _id: ID };
    expect([qr.action!.tone!(plain), qr.action!.tone!(coded)]).toEqual(['blue', 'green']);
    const print = qr.moreActions!.find((a) => a.label === 'Print QR Code')!;
    expect([print.hidden!(plain), print.hidden!(coded)]).toEqual([true, false]);
    print.onClick(coded);
    expect(kit.posts()).toEqual(['POST report/generateIndividualQRCodeReport']);
  });

  it.each([
    [null, 0, ['error', 'No reply from the server.']],
    [{}, 500, ['error', 'Not saved.']],
  ])('an import failing with (%j, %i) reloads and says so', async (body, status, notice) => {
    const list = ctrlQRScanView();
    kit.gateway.respondTo('GET masters/qrScan/', []);
    await takeFiles(list.upload, [
      {
        name: 'records.xls',
        type: 'application/vnd.ms-excel',
        size: 2,
        arrayBuffer: async () => new Uint8Array([80, 75]).buffer as ArrayBuffer,
      },
    ]);
    kit.gateway.respondTo('POST masters/qrScan/saveExcel', body, status);
    expect(kit.notices()).toEqual([notice]);
    expect(kit.gateway.pending().map((r) => r.key)).toEqual(['GET masters/qrScan/']);
  });

  it('a picked file of another type is not imported', async () => {
    const list = ctrlQRScanView();
    await takeFiles(list.upload, [
      { name: 'a.csv', type: 'text/csv', size: 1, arrayBuffer: async () => new ArrayBuffer(1) },
    ]);
    expect(kit.posts()).toEqual([]);
  });

  it.each([
    [false, 'windowOpened'],
    [true, 'fileWritten'],
  ])('phone %s: the label PDF goes out as %s', async (phone, kind) => {
    if (phone) {
      appContext.isMobileDevice = true;
      appContext.platform = 'ios';
    }
    const list = ctrlQRScanView();
    list.printIndividualCode({ _id: ID });
    expect(kit.bodyOf('POST report/generateIndividualQRCodeReport')).toEqual({ _id: ID, createdBy: 'admin' });
    kit.gateway.respondTo('POST report/generateIndividualQRCodeReport', {
      status: true,
      base64Value: btoa('%PDF'),
    });
    for (let i = 0; i < 5; i++) await flush();
    const events = kit.phone.control.events(kind as 'fileWritten');
    expect(events).toHaveLength(1);
    if (phone)
      expect((events[0] as { path: string }).path).toMatch(
        /^\/DOCUMENTS\/QR_Code_Individual\d\d_\d\d_\d{4}_\d\d_\d\d_\d\d\.pdf$/,
      );
  });

  it('a label reply with status false shows its message as log', () => {
    const list = ctrlQRScanView();
    list.printCodes('all');
    expect(kit.bodyOf('POST report/generateQRCodeReport')).toEqual({ createdBy: 'admin', type: 'all' });
    kit.gateway.respondTo('POST report/generateQRCodeReport', { status: false, message: 'No records' });
    expect(kit.notices()).toEqual([['log', 'No records']]);
  });
});

describe('QR codes', () => {
  it('the text is the _id, "_" and PC as stored; the scan cuts at the first "_"', () => {
    const text = qrText({ _id: ID, PC: 'PC_01_A' });
    expect(text).toBe(`${ID}_PC_01_A`);
    expect(scannedId(text)).toBe(ID);
    expect(scannedId(ID.toUpperCase())).toBe(ID.toUpperCase());
    expect(scannedId(ID.slice(1))).toBeUndefined();
    expect(scannedId(`${ID}0`)).toBeUndefined();
    expect(scannedId(`${ID.slice(0, 23)}g_PC`)).toBeUndefined();
  });

  it('the drawn image is a 200 by 200 PNG that reads back as its text', async () => {
    const text = qrText({ _id: ID, PC: 'PC_01_A' });
    const url = await qrImage(text);
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    const png = PNG.sync.read(Buffer.from(url.slice('data:image/png;base64,'.length), 'base64'));
    expect([png.width, png.height]).toEqual([QR_SIZE, QR_SIZE]);
    const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(decoded?.data).toBe(text);
    await expect(
      kit.phone.qrScanner.decodeStill({ data: new Uint8ClampedArray(png.data), width: 200, height: 200 }),
    ).resolves.toBe(text);
  });

  it('the popup draws once, saves the code and closes; before drawing it asks to generate', async () => {
    const close = vi.fn();
    const generator = ctrlGenerateQRCode({ _id: ID, PC: 'P1' }, close);
    generator.save();
    expect(kit.notices()).toEqual([['log', 'Generate QR Code!']]);
    await generator.callQRCodeJS();
    const drawn = generator.state.base64;
    await generator.callQRCodeJS();
    expect(generator.state.base64).toBe(drawn);
    generator.save();
    generator.save();
    expect(kit.posts('masters/qrScan/saveQRCode')).toHaveLength(1);
    expect(kit.bodyOf('POST masters/qrScan/saveQRCode')).toEqual({
      row_id: ID,
      qrScan: { value: `${ID}_P1`, base64: drawn },
      updatedBy: 'admin',
    });
    kit.gateway.respondTo('POST masters/qrScan/saveQRCode', { statusBool: true, message: 'Saved' });
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    [{ statusBool: false, message: 'Locked' }, 200, ['error', 'Locked']],
    [{}, 502, ['error', 'Not saved.']],
  ])('a refused code save (%j, %i) keeps the popup open with its image', async (body, status, notice) => {
    const close = vi.fn();
    const generator = ctrlGenerateQRCode({ _id: ID, PC: 'P1' }, close);
    await generator.callQRCodeJS();
    generator.save();
    kit.gateway.respondTo('POST masters/qrScan/saveQRCode', body, status);
    expect(kit.notices()).toEqual([notice]);
    expect(close).not.toHaveBeenCalled();
    expect(generator.state.base64).not.toBe('');
    expect(generator.state.saving).toBe(false);
  });

  it('every close of the QR popup reloads the list', async () => {
    const list = ctrlQRScanView();
    kit.gateway.respondTo('GET masters/qrScan/', []);
    list.generateQRCode({ _id: ID, PC: 'P1' });
    answerPopup(QR_GENERATE_POPUP);
    await flush();
    expect(kit.gateway.pending().map((r) => r.key)).toEqual(['GET masters/qrScan/']);
  });
});
