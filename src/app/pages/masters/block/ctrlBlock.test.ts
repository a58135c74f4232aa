/*
 * Drives the block list controller against a fake gateway and phone: each test gets a new kit and
 * store, calls the controller as the page would, then inspects requests, notices, toasts and
 * stored files. The first groups cover the editor popup, the rights and the file sub-grid. The
 * last covers Sync, which copies blocks and their files to the phone, and opening files online and
 * offline. Controllers are created after the sign-in and device flags are set, because the columns
 * and the Sync button are asserted on a fresh controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../../../context';
import { answerPopup, openPopups, resetPopups } from '../../../ui/popup';
import { takeFiles } from '../../../components/files/filePicker';
import { offlineservice } from '../../../services/offline/offlineservice';
import { freshStore } from '../../../../test/freshStore';
import { readCachedBlocks } from '../../../services/files/blockFiles';
import { flush, masterKit, signIn, type Kit } from '../../../../test/masterKit';
import { activeFiles, sizeInMB } from '../../../features/masters/fileRows';
import {
  FILE_NOT_FOUND,
  NOT_STORED,
  NO_FILE,
  NOT_IFC,
  OFFLINE,
  SYNC_DONE,
  SYNC_FAILED,
  ctrlblockView,
} from './ctrlBlock';

let kit: Kit;
beforeEach(async () => {
  kit = masterKit();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await freshStore();
});
afterEach(() => resetPopups());

/**
 * Call this before ctrlblockView() when a test depends on the columns or the Sync button at
 * creation.
 */
const onPhone = (online: boolean) => {
  appContext.isMobileDevice = true;
  appContext.platform = 'android';
  appContext.isOnline = online;
};
const ifc = (name: string, text: string) => ({
  name,
  type: '',
  size: text.length,
  arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer,
});
const b64 = (text: string) => btoa(text);
/**
 * Flushes at most 50 times and then returns without failing, so a condition that never comes true
 * shows up in the assertion after the call.
 */
const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await flush();
};

describe('the block popup', () => {
  it('a new block without a file sends the placeholder file', () => {
    const list = ctrlblockView();
    list.add();
    const editor = list.state.editor!;
    Object.assign(editor.state.form, { code: 'TA', name: 'Tower A' });
    editor.save();
    expect(kit.bodyOf('POST masters/block/create')).toEqual({
      code: 'TA',
      name: 'Tower A',
      CreatedBy: 'admin',
      attachment: NO_FILE,
    });
  });

  it('Save is off while the create is out, and a refused create keeps the popup with its file', async () => {
    const list = ctrlblockView();
    list.add();
    const editor = list.state.editor!;
    Object.assign(editor.state.form, { code: 'TA', name: 'Tower A' });
    await takeFiles(editor.state.pickers.attachment, [ifc('model.ifc', 'ISO-10303')]);
    editor.save();
    expect(editor.state.saving).toBe(true);
    // The second save runs while the first request is unanswered; the single post asserted next
    // shows that it was ignored.
    editor.save();
    expect(kit.posts('masters/block/create')).toHaveLength(1);
    expect(kit.bodyOf('POST masters/block/create')).toMatchObject({
      attachment: { filename: 'model.ifc', filesize: 9, base64: b64('ISO-10303') },
    });
    kit.gateway.respondTo('POST masters/block/create', { statusBool: false, message: 'Code exists' }, 400);
    expect(kit.notices()).toEqual([['error', 'Code exists']]);
    expect(openPopups().map((p) => p.name)).toEqual(['masterEditor']);
    // The chosen file must survive the refusal, so that the user can correct the code and save
    // again without picking it anew.
    expect(editor.state.pickers.attachment.files).toHaveLength(1);
    expect(editor.state.saving).toBe(false);
  });

  it('a file of another type names the accepted type and stops the save', async () => {
    const list = ctrlblockView();
    list.add();
    const editor = list.state.editor!;
    Object.assign(editor.state.form, { code: 'TA', name: 'Tower A' });
    await takeFiles(editor.state.pickers.attachment, [ifc('model.dwg', 'DWG')]);
    const field = editor.state.fields.find((f) => f.key === 'attachment')!;
    expect([editor.state.pickers.attachment.typeError, field.typeMessage]).toEqual([true, NOT_IFC]);
    expect(NOT_IFC).toContain('.ifc');
    editor.save();
    expect(kit.posts()).toEqual([]);
    // Picking an accepted file replaces the refused one and lets the same editor save, so the type
    // error does not outlast the bad choice.
    await takeFiles(editor.state.pickers.attachment, [ifc('model.ifc', 'ISO')]);
    editor.save();
    expect(kit.bodyOf('POST masters/block/create')).toMatchObject({ attachment: { filename: 'model.ifc' } });
  });
});

describe('rights of the block list', () => {
  // On the web the project right alone decides, hence the undefined online flag. The last row has
  // the right but is offline on the phone, where Edit and Delete disappear. Download follows the
  // device, so it is still expected there.
  it.each([
    [false, undefined, true, true],
    [false, undefined, false, false],
    [true, true, true, true],
    [true, false, true, false],
  ])('phone %s online %s project right %s: Edit and Delete %s', (phone, online, right, shown) => {
    if (phone) onPhone(online as boolean);
    signIn({ options: true, project: right });
    const list = ctrlblockView();
    const names = list.state.grid.columns.map((c) => c.name);
    expect(names.includes('Edit')).toBe(shown);
    expect(names.includes('Delete')).toBe(shown);
    const fileColumns = list.state.grid.expandable!.columns.map((c) => c.name);
    expect(fileColumns.includes('Delete')).toBe(shown);
    expect(fileColumns.includes('Download')).toBe(phone);
  });

  it('shows Sync on the phone to users with the options right only', () => {
    onPhone(true);
    expect(ctrlblockView().state.own.sync).toBe(true);
    signIn({ project: true });
    expect(ctrlblockView().state.own.sync).toBe(false);
  });
});

describe('the file sub-grid', () => {
  // 1.5 * 1024 * 1024 bytes is 1.50 MB, and 1000 bytes rounds down to 0.00. The entry without
  // isActive counts as active, and numbering follows the filtering, so b.ifc is 2 rather than 3.
  it('lists active entries only, numbered from 1, in megabytes', () => {
    const rows = activeFiles([
      { filename: 'a.ifc', filesize: 1.5 * 1024 * 1024 },
      { filename: 'gone.ifc', filesize: 1, isActive: false },
      { filename: 'b.ifc', filesize: 1000 },
    ]);
    expect(rows.map((r) => [r.sNo, r.filename, r.fileSizeInMB])).toEqual([
      [1, 'a.ifc', '1.50 MB'],
      [2, 'b.ifc', '0.00 MB'],
    ]);
    expect(sizeInMB(undefined)).toBe('0.00 MB');
  });

  it('deletes one file after Yes with the listed entry and updatedBy', async () => {
    const list = ctrlblockView();
    const block = {
      _id: 'b1',
      attachment: [{ filename: 'a.ifc', filesize: 10, s3_key: 'k1', isActive: true }],
    };
    const [entry] = activeFiles(block.attachment, block);
    // Not awaited yet: the delete waits for the confirmation, which is answered on the next line.
    // Awaiting it here would hang the test.
    const deleting = list.deleteAttachment(entry);
    answerPopup('confirmation', true);
    await deleting;
    expect(kit.bodyOf('POST masters/block/deleteAttachment')).toEqual({
      filename: 'a.ifc',
      filesize: 10,
      s3_key: 'k1',
      isActive: true,
      sNo: 1,
      fileSizeInMB: '0.00 MB',
      updatedBy: 'admin',
    });
  });
});

// Three attachments share the name model.ifc, one of them inactive, and the third block has none.
// Files stored by name alone would overwrite each other, which the tests on distinct paths and
// contents would catch.
describe('block files on the phone', () => {
  const server = [
    {
      _id: 'b1',
      code: 'TA',
      name: 'Tower A',
      attachment: [
        { filename: 'model.ifc', filesize: 3, s3_key: 'k1', isActive: true, base64: b64('one') },
        { filename: 'model.ifc', filesize: 3, s3_key: 'k2', isActive: false, base64: b64('two') },
      ],
    },
    {
      _id: 'b2',
      code: 'TB',
      name: 'Tower B',
      attachment: [{ filename: 'model.ifc', s3_key: 'k3', base64: b64('six') }],
    },
    { _id: 'b3', code: 'TC', name: 'Tower C' },
  ];
  // Each reply gets a deep copy, so changes made to one reply, such as emptying base64, cannot
  // reach the fixture or the next Sync.
  const copy = () => JSON.parse(JSON.stringify(server)) as typeof server;

  it('offline, Sync only says so and leaves the copy as it was', async () => {
    onPhone(false);
    const list = ctrlblockView();
    await list.saveDataOffline();
    expect(kit.toasts()).toEqual([OFFLINE]);
    expect(kit.gateway.requests.filter((r) => r.key.includes('getBlockInfoForOffline'))).toHaveLength(0);
  });

  it('writes every file to a folder of its own, stores paths only, and a second Sync replaces the first', async () => {
    onPhone(true);
    const list = ctrlblockView();
    kit.gateway.route('GET masters/block/getBlockInfoForOffline', () => ({ body: copy() }));
    await list.saveDataOffline();
    expect(kit.toasts()).toEqual([SYNC_DONE]);
    const cached = (await readCachedBlocks())!;
    expect(cached.map((b) => b._id)).toEqual(['b1', 'b2', 'b3']);
    const urls = cached.flatMap((b) => (b.attachment ?? []).map((e) => e.url as string));
    // Three different paths for three equal file names, the inactive entry included; the contents
    // 'two' and 'six' read back below show that each path holds its own file.
    expect(new Set(urls).size).toBe(3);
    expect(cached.flatMap((b) => (b.attachment ?? []).map((e) => e.base64))).toEqual(['', '', '']);
    expect(cached[0].attachment![0].contentType).toBe('application/octet-stream');
    const stored = kit.phone.control.files.stored;
    expect(new TextDecoder().decode(await kit.phone.control.files.read(urls[1]))).toBe('two');
    expect(new TextDecoder().decode(await kit.phone.control.files.read(urls[2]))).toBe('six');

    await list.saveDataOffline();
    const again = (await readCachedBlocks())!;
    const newUrls = again.flatMap((b) => (b.attachment ?? []).map((e) => e.url as string));
    // After the second Sync the new paths exist, none of the first ones do, and the total is still
    // 3: the old files are removed rather than piling up.
    expect(newUrls.every((url) => stored.has(url))).toBe(true);
    expect(urls.some((url) => stored.has(url))).toBe(false);
    expect(stored.size).toBe(3);
  });

  it('a write that fails ends the Sync with the alert and keeps the old copy and its files', async () => {
    onPhone(true);
    const list = ctrlblockView();
    kit.gateway.route('GET masters/block/getBlockInfoForOffline', () => ({ body: copy() }));
    await list.saveDataOffline();
    const before = await readCachedBlocks();
    const files = [...kit.phone.control.files.stored.keys()];
    // Armed after the first Sync has succeeded, so the failure hits the second and there is an
    // earlier copy to compare with. The single SYNC_DONE expected below is the one from the first
    // run.
    kit.phone.control.files.failNextWrite('writer');
    await list.saveDataOffline();
    expect(kit.phone.control.events('alert')[0].message).toMatch(/^Unable to save file in path \/EXTERNAL\//);
    expect(kit.toasts()).toEqual([SYNC_DONE]);
    expect(await readCachedBlocks()).toEqual(before);
    expect([...kit.phone.control.files.stored.keys()]).toEqual(files);
    expect(list.state.own.syncing).toBe(false);
  });

  // Status 200 with statusBool false is a refusal by the server, and status 0 with no body is a
  // lost connection. Both must end without a toast and with no rows in the local table.
  it.each([
    ['a refusal', { statusBool: false, message: 'No' }, 200],
    ['no reply', null, 0],
  ])('%s of the list ends the Sync without touching the copy', async (_case, body, status) => {
    onPhone(true);
    const list = ctrlblockView();
    kit.gateway.route('GET masters/block/getBlockInfoForOffline', () => ({ body, status }));
    await list.saveDataOffline();
    expect(kit.toasts()).toEqual([]);
    expect(((await offlineservice.fetchBlkDetailsWA()) as { rows: { length: number } }).rows.length).toBe(0);
  });

  it('an import that fails says so and keeps the old copy', async () => {
    onPhone(true);
    const list = ctrlblockView();
    kit.gateway.route('GET masters/block/getBlockInfoForOffline', () => ({ body: copy() }));
    await list.saveDataOffline();
    // The import reports failure by resolving to 'error' rather than rejecting, and does so once.
    // The first Sync used the real method, so its three blocks must still be readable afterwards.
    vi.spyOn(offlineservice, 'insertBlockDetailsWAttachmentOffline').mockResolvedValueOnce('error');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await list.saveDataOffline();
    expect(kit.toasts()).toEqual([SYNC_DONE, SYNC_FAILED]);
    expect((await readCachedBlocks())!.map((b) => b._id)).toEqual(['b1', 'b2', 'b3']);
  });

  it('offline, the list and the files come from the local copy', async () => {
    onPhone(true);
    const sync = ctrlblockView();
    kit.gateway.route('GET masters/block/getBlockInfoForOffline', () => ({ body: copy() }));
    await sync.saveDataOffline();
    // The copy is written while online. The list is then created anew, so its rows can be expected
    // from the local copy.
    appContext.isOnline = false;
    const list = ctrlblockView();
    await waitFor(() => list.state.grid.rows.length > 0);
    expect(list.state.grid.rows.map((r) => r._id)).toEqual(['b1', 'b2', 'b3']);
    const [entry] = list.state.grid.expandable!.rows(list.state.grid.rows[0]) as never[];
    await list.openAttachment(entry);
    expect(kit.phone.control.events('fileOpened')).toHaveLength(1);
    // A local copy exists here but does not hold x.ifc, which gives FILE_NOT_FOUND. The next test
    // opens the same entry with no copy at all and expects NOT_STORED.
    await list.openAttachment({ filename: 'x.ifc', sNo: 1, fileSizeInMB: '', index: 0 });
    expect(kit.toasts().at(-1)).toBe(FILE_NOT_FOUND);
  });

  it('offline without a local copy, opening a file says the details are not stored', async () => {
    onPhone(false);
    const list = ctrlblockView();
    await list.openAttachment({ filename: 'x.ifc', sNo: 1, fileSizeInMB: '', index: 0 });
    expect(kit.toasts()).toEqual([NOT_STORED]);
  });

  it('online, a file is fetched, written below its block and opened; a refusal is an error', async () => {
    onPhone(true);
    const list = ctrlblockView();
    const block = {
      _id: 'b1',
      attachment: [{ filename: 'model.ifc', filesize: 3, s3_key: 'k1', isActive: true }],
    };
    const [entry] = activeFiles(block.attachment, block);
    await list.openAttachment(entry);
    kit.gateway.respondTo('POST masters/block/getAttachmentFromS3', { statusBool: true, base64: b64('one') });
    // openAttachment has already resolved before the gateway reply is given, so the test polls for
    // the opened file instead of relying on the await above.
    await waitFor(() => kit.phone.control.events('fileOpened').length > 0);
    const [opened] = kit.phone.control.events('fileOpened');
    // The path is built from the block's _id, the s3_key and the file name, which keeps files of
    // equal name apart: b1, k1 and model.ifc here.
    expect(opened.path).toMatch(/^\/EXTERNAL\/blockOpen\/b1\/k1\/model\.ifc$/);
    await list.openAttachment(entry);
    kit.gateway.respondTo('POST masters/block/getAttachmentFromS3', {
      statusBool: false,
      message: 'Missing',
    });
    expect(kit.toasts()).toEqual(['Missing']);
  });
});
