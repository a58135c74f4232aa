/*
 * Opens each listed master editor on record r1 against the test kit's gateway and answers the
 * pending read by hand, so the test decides how and when the load ends. One table covers reads
 * that fail, either refused with a message or left without a reply. The other covers editors with
 * a file picker, where a save is asked for while the picked file's bytes are still held back. An
 * editor has to be opened before its read can be found and answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../app/context';
import { takeFiles } from '../app/components/files/filePicker';
import { ctrlblockEdit } from '../app/pages/masters/block/ctrlBlock';
import { ctrlContractorEdit } from '../app/pages/masters/contractor/ctrlContractor';
import { ctrlDrawingEdit } from '../app/pages/masters/drawing/ctrlDrawing';
import { ctrlElementEdit } from '../app/pages/masters/elements/ctrlElements';
import { ctrlSubDisciplineEdit } from '../app/pages/masters/subDiscipline/ctrlSubDiscipline';
import { ctrlLevelEdit } from '../app/pages/masters/level/ctrlLevel';
import { ctrlgridEdit } from '../app/pages/masters/gridLine/ctrlGridLine';
import { ctrlNotificationEdit } from '../app/pages/masters/notification/ctrlNotification';
import { ctrlPlanningEdit } from '../app/pages/masters/planning/ctrlPlanning';
import { ctrlQRScanEdit } from '../app/pages/masters/qrScan/ctrlQRScan';
import type { EditorHandle } from '../app/components/screens/masterEditor';
import { editRecord, type RecordOpening } from '../app/components/screens/recordOpening';
import { flush, masterKit, type Kit } from './masterKit';

// What every popup does with the record it opens with, and with a file still being read.

let kit: Kit;
beforeEach(() => {
  kit = masterKit();
  appContext.isMobileDevice = false;
});

const popups: [string, (close: () => void, opening: RecordOpening<unknown>) => EditorHandle][] = [
  ['block', ctrlblockEdit],
  ['contractor', ctrlContractorEdit],
  ['drawing', ctrlDrawingEdit],
  ['element', ctrlElementEdit],
  ['sub-discipline', ctrlSubDisciplineEdit],
  ['level', ctrlLevelEdit],
  ['grid line', ctrlgridEdit],
  ['notification group', ctrlNotificationEdit],
  ['planning', ctrlPlanningEdit],
  ['production record', ctrlQRScanEdit],
];

/**
 * The id r1 has to match the one recordRead looks for in the request key.
 */
function openOn(open: (close: () => void, opening: RecordOpening<unknown>) => EditorHandle): EditorHandle {
  return open(() => undefined, editRecord('r1'));
}

/**
 * Takes the first unanswered GET whose key contains r1, passing over other loads still pending.
 * With no such read the result is undefined and the test fails at respond.
 */
const recordRead = () =>
  kit.gateway.pending().find((r) => r.options.method === 'GET' && r.key.includes('r1'))!;

describe.each(popups)('the %s popup', (_, open) => {
  // The same body comes with 404 and with 200: statusBool false has to count as a refusal even
  // when the HTTP status reports success.
  it.each([
    [{ statusBool: false, message: 'Record not found' }, 404],
    [{ statusBool: false, message: 'Record not found' }, 200],
  ])('a refused read (%j, %i) shows its message as an error and fills nothing', (body, status) => {
    const editor = openOn(open);
    // A deep copy, because a plain reference would compare the form with itself after the reply.
    const before = JSON.parse(JSON.stringify(editor.state.form));
    recordRead().respond(body, status);
    expect(kit.notices()).toEqual([['error', 'Record not found']]);
    expect(editor.state.form).toEqual(before);
    // toEqual ignores keys whose value is undefined, so the reply's own keys are ruled out by
    // name.
    expect(editor.state.form).not.toHaveProperty('statusBool');
    expect(editor.state.form).not.toHaveProperty('message');
  });

  it('a read without a reply shows nothing and fills nothing', () => {
    const editor = openOn(open);
    const before = JSON.parse(JSON.stringify(editor.state.form));
    recordRead().respond(null, 0);
    expect(kit.notices()).toEqual([]);
    expect(editor.state.form).toEqual(before);
  });
});

/** A file whose content arrives only when the test lets it. */
function slowFile(name: string, type: string, text: string) {
  // The Promise constructor runs its callback at once, so the real resolver is in place before the
  // object is returned.
  let release: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (release = resolve));
  const bytes = new TextEncoder().encode(text);
  return {
    release: () => release(),
    source: {
      name,
      type,
      size: bytes.length,
      // Name, type and size are known immediately; only the bytes wait for release.
      arrayBuffer: async () => {
        await ready;
        return bytes.buffer as ArrayBuffer;
      },
    },
  };
}

type FilePopup = [
  string,
  (close: () => void, opening: RecordOpening<unknown>) => EditorHandle,
  string,
  string,
  string,
  string,
];
const filePopups: FilePopup[] = [
  ['block', ctrlblockEdit, 'attachment', 'masters/block/update', 'model.ifc', ''],
  ['contractor', ctrlContractorEdit, 'logo', 'masters/contractor/update', 'a.png', 'image/png'],
  ['drawing', ctrlDrawingEdit, 'file', 'masters/drawing/update', 'plan.pdf', 'application/pdf'],
  ['planning', ctrlPlanningEdit, 'files', 'masters/planning/update', 'p.pdf', 'application/pdf'],
];

describe.each(filePopups)(
  'the %s popup with a file still being read',
  (_, open, picker, update, name, type) => {
    it('Save waits for the content, is off meanwhile, and sends the real file', async () => {
      const editor = openOn(open);
      const stored = {
        _id: 'r1',
        code: 'C',
        name: 'N',
        projectInfo: { _id: 'p1', name: 'P' },
        project: { _id: 'p1', name: 'P' },
        discipline: { _id: 'd1', name: 'D' },
        block: { _id: 'b1', name: 'B' },
        level: { _id: 'l1', name: 'L' },
        fileName: 'old',
        filePath: 'stored/old',
        fileSize: 1,
      };
      recordRead().respond(stored, 200);
      const file = slowFile(name, type, 'the whole content');
      // Not awaited: the content cannot arrive until release is called below, so waiting for it
      // here would never end.
      void takeFiles(editor.state.pickers[picker]!, [file.source]);
      editor.save();
      expect(editor.state.saving).toBe(true);
      expect(kit.gateway.requests.filter((r) => r.key.startsWith(`POST ${update}`))).toHaveLength(0);
      file.release();
      // Reading, encoding and sending take several asynchronous turns, so the queue is flushed
      // repeatedly before the request is checked.
      for (let i = 0; i < 10; i++) await flush();
      const sent = JSON.stringify(kit.bodyOf(`POST ${update}`));
      expect(sent).toContain(btoa('the whole content'));
      // The save that was waiting goes out exactly once, not again when the content arrives.
      expect(kit.gateway.requests.filter((r) => r.key.startsWith(`POST ${update}`))).toHaveLength(1);
    });
  },
);
