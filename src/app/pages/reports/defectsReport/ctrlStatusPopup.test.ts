/*
 * Exercises the status dialog's controller from its presets to the reply of its save. A dialog is
 * opened on a partial defect row and a fixed clock, the sub-contractor list is answered or left
 * pending, and the posted body, the notices and the close counter are checked. Whether that list
 * has been answered matters, because the defect's own sub-contractor enters the state, and so the
 * saved body, only with that reply. Expected days are built from local date parts, so they do not
 * depend on the time zone of the machine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { masterKit, type Kit } from '../../../../test/masterKit';
import {
  NEEDS_VERIFY,
  ctrlStatusPopup_Defects,
  dayAtMidnight,
  presetDay,
  type StatusInputs,
} from './ctrlStatusPopup';
import type { DefectReportRow } from './defectRows';

let kit: Kit;
let closed: number;
/**
 * Months count from 0 here, so this is 10 March 2026, 09:30 local time; the dialog shows it as
 * 10-03-2026.
 */
const NOW = new Date(2026, 2, 10, 9, 30);
const SAVE = 'POST defects/updateInspectionDefectStatus';
const SUBCONS = [
  { _id: 's1', name: 'Acme Builders', email: 'a@x.test' },
  { _id: 's2', name: 'Bolt & Co', email: 'b@x.test' },
];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = masterKit();
  closed = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * Leaving comments out differs from passing an empty text: with undefined, a save with '' omits
 * the field, while any given text makes the save carry comments.
 */
function open(row: Partial<DefectReportRow>, comments?: string) {
  const inputs: StatusInputs = {
    currentSelectedRowId: 'd1',
    statusList: ['New', 'InProgress', 'Completed'],
    currentSelectedStatus: row.currentStatus,
    currentSelectedRow: { _id: 'd1', ...row } as DefectReportRow,
    comments,
  };
  return ctrlStatusPopup_Defects(inputs, () => closed++, NOW);
}
/**
 * The body of the save request, or undefined while none was posted, which the refusal test relies
 * on.
 */
const sent = () => kit.bodyOf(SAVE) as Record<string, unknown> | undefined;

describe('presets', () => {
  it('opens on the defect status, comments and rectification day; the sub-contractor once the list is in', () => {
    const dialog = open(
      {
        currentStatus: 'InProgress',
        subCon: SUBCONS[1],
        rectificationDate: new Date(2026, 3, 2).toISOString(),
      },
      'Fix by Friday',
    );
    expect(dialog.state).toMatchObject({
      currentSelectedStatus: 'InProgress',
      comments: 'Fix by Friday',
      rec_date: '02-04-2026',
    });
    // The row already names its sub-contractor, yet the state takes it over in the list callback,
    // so it is still undefined before the reply below.
    expect(dialog.state.currentSelectedSubCon).toBeUndefined();
    kit.gateway.respondTo('GET masters/subCon/', SUBCONS);
    expect(dialog.state.subConList).toEqual(SUBCONS);
    expect(dialog.state.currentSelectedSubCon).toEqual(SUBCONS[1]);
  });

  it('a defect without a rectification date opens on today, and saving sends today at local midnight', () => {
    const dialog = open({ currentStatus: 'New' });
    expect(dialog.state.rec_date).toBe('10-03-2026');
    dialog.saveCurrentStatus('');
    // The clock stands at 09:30, but rec_date keeps the day alone. Reading 10-03-2026 back gives
    // 00:00 of that day, so the hour is lost on purpose.
    expect(sent()!.rectificationDate).toBe(new Date(2026, 2, 10).toISOString());
  });

  // The month in the text counts from 1 and in Date from 0: 01-02-2026 must become month index 1,
  // February, and not 2 January.
  it.each([
    ['01-02-2026', new Date(2026, 1, 1)],
    ['31-12-2025', new Date(2025, 11, 31)],
  ])('reads %s as that day at local 00:00:00.000', (text, day) => {
    expect(dayAtMidnight(text)).toEqual(day);
  });

  it('shows a stored UTC date on its local day', () => {
    // 16:30 UTC on 1 April is 2 April 00:30 in Singapore, 1 April in New York.
    const stored = '2026-04-01T16:30:00.000Z';
    // The expected day comes from the local getters of the same instant, so the check holds in
    // whichever zone it runs.
    const local = new Date(stored);
    expect(presetDay(stored, NOW)).toBe(
      `${String(local.getDate()).padStart(2, '0')}-${String(local.getMonth() + 1).padStart(2, '0')}-2026`,
    );
    expect(presetDay(undefined, NOW)).toBe('10-03-2026');
    // An unreadable date is treated like a missing one and falls back to the given clock, so the
    // picker does not open on an invalid day.
    expect(presetDay('not a date', NOW)).toBe('10-03-2026');
  });
});

describe('save', () => {
  it('an unverified defect set to Completed is refused, nothing sent, the dialog stays with its values', () => {
    const dialog = open({ currentStatus: 'InProgress', verifyStatusToRE: false });
    dialog.selectStatusDD('Completed');
    dialog.state.comments = 'typed';
    dialog.saveCurrentStatus('typed');
    // The check runs before the request is built, so the refusal is a local notice and the dialog
    // can be corrected and saved again, as the lines below do.
    expect(kit.notices()).toEqual([['log', NEEDS_VERIFY]]);
    expect(sent()).toBeUndefined();
    expect(closed).toBe(0);
    expect(dialog.state).toMatchObject({ currentSelectedStatus: 'Completed', comments: 'typed' });
    dialog.selectStatusDD('InProgress');
    dialog.saveCurrentStatus('typed');
    expect(sent()).toMatchObject({ currentStatus: 'InProgress' });
  });

  // The refusal compares with false strictly. A row without the mark has undefined there and
  // passes, so loosening the comparison to a falsy test would block such defects.
  it.each([
    ['verified', { verifyStatusToRE: true }],
    ['without any verification mark', {}],
  ])('a defect %s can be set to Completed', (_case, extra) => {
    const dialog = open({ currentStatus: 'InProgress', ...extra });
    dialog.selectStatusDD('Completed');
    dialog.saveCurrentStatus('');
    expect(sent()).toMatchObject({ _id: 'd1', currentStatus: 'Completed' });
  });

  it('an unchanged save sends the defect own status, sub-contractor, comments and date', () => {
    // The stored time of 15:45 does not survive: the state holds 02-04-2026, and the save sends
    // midnight of that day even though nothing was changed.
    const rectified = new Date(2026, 3, 2, 15, 45).toISOString();
    const dialog = open(
      { currentStatus: 'New', subCon: SUBCONS[0], rectificationDate: rectified },
      'Old note',
    );
    kit.gateway.respondTo('GET masters/subCon/', SUBCONS);
    dialog.saveCurrentStatus(dialog.state.comments);
    expect(sent()).toEqual({
      _id: 'd1',
      currentStatus: 'New',
      updatedBy: 'admin',
      comments: 'Old note',
      subCon: SUBCONS[0],
      rectificationDate: new Date(2026, 3, 2).toISOString(),
    });
  });

  // The list request is left unanswered here, so the selection is still undefined and subCon is
  // omitted from the body, although the row has one.
  it('sends no comments when the defect had none and nothing was typed, and no sub-contractor before its list', () => {
    const dialog = open({ currentStatus: 'New', subCon: SUBCONS[0] });
    dialog.saveCurrentStatus('');
    expect(sent()).not.toHaveProperty('comments');
    expect(sent()).not.toHaveProperty('subCon');
  });

  it('a picked day and sub-contractor travel as chosen', () => {
    const dialog = open({ currentStatus: 'New' });
    kit.gateway.respondTo('GET masters/subCon/', SUBCONS);
    // The hour of the picked date is dropped when it is written as 17-05-2026, so the save sends
    // local midnight instead of 13:00.
    dialog.pickDate(new Date(2026, 4, 17, 13, 0));
    dialog.selectSubConDD(SUBCONS[1]);
    expect(dialog.state.rec_date).toBe('17-05-2026');
    dialog.saveCurrentStatus('Now');
    expect(sent()).toMatchObject({
      subCon: SUBCONS[1],
      comments: 'Now',
      rectificationDate: new Date(2026, 4, 17).toISOString(),
    });
  });

  it('an accepted save tells the message and closes', () => {
    const dialog = open({ currentStatus: 'New' });
    dialog.saveCurrentStatus('');
    kit.gateway.respondTo(SAVE, { statusBool: true, message: 'Status updated successfully' });
    expect(kit.notices()).toEqual([['success', 'Status updated successfully']]);
    expect(closed).toBe(1);
  });

  // The notice depends on the reply: a server message is shown as it came, a refusal without one
  // gives a general text, and status 0 is told as a missing reply. None of them may close the
  // dialog.
  it.each([
    [
      'a refusal',
      { statusBool: false, message: 'A defect must be verified before it is completed' },
      400,
      ['error', 'A defect must be verified before it is completed'],
    ],
    ['a refusal in a 200', { statusBool: false }, 200, ['error', 'Not saved.']],
    ['no reply', null, 0, ['error', 'No reply from the server.']],
  ])('%s keeps the dialog open with its values and tells why', (_case, body, status, notice) => {
    const dialog = open({ currentStatus: 'New' });
    dialog.selectStatusDD('InProgress');
    dialog.saveCurrentStatus('');
    kit.gateway.respondTo(SAVE, body, status);
    expect(closed).toBe(0);
    expect(dialog.state.currentSelectedStatus).toBe('InProgress');
    expect(kit.notices()).toEqual([notice]);
  });

  it('"Close" sends nothing', () => {
    const dialog = open({ currentStatus: 'New' });
    dialog.cancel();
    expect(closed).toBe(1);
    expect(kit.posts()).toEqual([]);
  });
});
