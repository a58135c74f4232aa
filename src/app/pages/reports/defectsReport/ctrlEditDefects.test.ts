/*
 * Exercises the edit-defect controller with a fake gateway: presetting the fields from a defect,
 * filling the choice lists, and saving. A test opens the dialog on a copy of the sample defect,
 * changes fields through pick or directly, presses save and then inspects the body sent. Answering
 * that request shows whether the dialog closes or stays open, with `closed` counting the calls to
 * the close callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../../../context';
import { masterKit, type Kit } from '../../../../test/masterKit';
import { ctrlEditDefects, withEmptyForms } from './ctrlEditDefects';
import type { DefectReportRow } from './defectRows';

let kit: Kit;
let closed: number;
const SAVE = 'POST defects/updateDefectsInfo';
/**
 * In the order the controller sends them; the first test compares the whole sequence, so
 * reordering the calls there means reordering this list.
 */
const LISTS = [
  'GET masters/project',
  'GET masters/discipline/',
  'GET masters/level/',
  'GET masters/gridRow/',
  'GET masters/gridColumn/',
  'GET masters/elements',
  'GET masters/subCon/',
  'GET masters/defectTypes/',
  'GET masters/defectGroup/',
];

const location = {
  selectedBlkInfo: { _id: 'l1', block_name: 'B1', name: 'L2' },
  selectedDisciplineName: { _id: 'cns', name: 'CNS' },
  selectedElmntName: { _id: 'e1', name: 'Column', code: 'C', remarks: '' },
  selectedGridRow: { _id: 'r1', name: 'A', remarks: '' },
  selectedGridColumn: { _id: 'c1', name: '1', remarks: '' },
  selectedToGridRow: { _id: 'r3', name: 'C', remarks: '' },
  selectedToGridColumn: { _id: 'c3', name: '3', remarks: '' },
  elementNo: 'C-12',
};
const defect: DefectReportRow = {
  _id: 'd1',
  project: { name: 'Tower A', code: 'TA', ref: 'p1' },
  defectsRequestList: [location],
  description: 'Crack',
  createdUserEmail: 'site.tan@example.test',
  defectsClarification: { id: 2, name: 'Major' },
  subCon: { _id: 's1', name: 'Acme' },
  defectTypes: { _id: 't1', name: 'Crack' },
  defectGroup: { _id: 'g1', name: 'Structure' },
};

beforeEach(() => {
  // Only the two timeout functions are replaced, so promises and dates go on working normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = masterKit();
  // Differs from the address stored in the sample defect, which lets the tests tell whose address
  // a save carries.
  appContext.currentUser = { ...appContext.currentUser!, email: 'admin@example.test' };
  closed = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * The dialog's fields hold the row's own objects, so each test gets a deep copy and cannot alter
 * the shared sample.
 */
const open = (row: DefectReportRow = defect) => ctrlEditDefects(structuredClone(row), () => closed++);
const sent = () => kit.bodyOf(SAVE) as Record<string, unknown> | undefined;

describe('edit-defect dialog', () => {
  it('asks for its nine lists at once and shows the defect values before any arrives', () => {
    const dialog = open();
    expect(kit.gateway.pending().map((r) => r.key)).toEqual(LISTS);
    expect(dialog.state.fields).toMatchObject({
      project: defect.project,
      selectedBlkInfo: location.selectedBlkInfo,
      selectedToGridColumn: location.selectedToGridColumn,
      elementNo: 'C-12',
      defectsClarification: { id: 2, name: 'Major' },
      description: 'Crack',
    });
    // This list is complete without any reply because it is a constant of the dialog.
    expect(dialog.state.lists.clarificationList).toEqual([
      { id: 1, name: 'Minor' },
      { id: 2, name: 'Major' },
    ]);
  });

  it('lists fill in any order, each its own; a failed one stays empty and its field keeps the defect value', () => {
    const dialog = open();
    kit.gateway.respondTo('GET masters/defectGroup/', [{ _id: 'g2', name: 'Finishes' }]);
    kit.gateway.respondTo('GET masters/elements', [
      { _id: 'e9', name: 'Duct', discipline: { discipline_id: 'mep' } },
    ]);
    // The body of an error reply is not a list, and the list stays empty. The chosen
    // sub-contractor lives in the fields and is not touched by that.
    kit.gateway.respondTo('GET masters/subCon/', { message: 'down' }, 500);
    expect(dialog.state.lists.defectGroupList).toHaveLength(1);
    expect(dialog.state.lists.subConList).toEqual([]);
    expect(dialog.state.fields.subCon).toEqual({ _id: 's1', name: 'Acme' });
    // Picking a discipline narrows nothing: every element stays on offer, the chosen one kept.
    dialog.pick('selectedDisciplineName', { _id: 'mep', name: 'MEP' });
    expect(dialog.state.lists.elementList).toHaveLength(1);
    expect(dialog.state.fields.selectedElmntName).toEqual(location.selectedElmntName);
    // Guards against a return to one request per discipline; the full element list was already
    // asked for at opening.
    expect(kit.gateway.requests.filter((r) => r.key.includes('getElementsByDisciplineName'))).toEqual([]);
  });

  it('an unchanged save sends the defect own values, the project as its own entry, and the editor e-mail', () => {
    const dialog = open();
    dialog.save();
    // Compared whole, so an extra member would fail too. The address is the signed-in user's and
    // not the one stored with the defect.
    expect(sent()).toEqual({
      id: 'd1',
      project: { name: 'Tower A', code: 'TA', ref: 'p1' },
      defectsRequestList: [location],
      updatedBy: 'admin',
      description: 'Crack',
      createdUserEmail: 'admin@example.test',
      defectsClarification: { id: 2, name: 'Major' },
      subCon: { _id: 's1', name: 'Acme' },
      defectTypes: { _id: 't1', name: 'Crack' },
      defectGroup: { _id: 'g1', name: 'Structure' },
    });
  });

  it('cleared grid fields travel as empty entries, and a picked project as the whole record', () => {
    const dialog = open();
    const project = { _id: 'p2', name: 'Tower B', projectCode: 'TB', emailId: 'tb@x.test' };
    kit.gateway.respondTo('GET masters/project', [project]);
    dialog.pick('project', project);
    // Picking undefined is how a field is cleared.
    dialog.pick('selectedGridRow', undefined);
    dialog.pick('selectedToGridColumn', undefined);
    dialog.state.fields.description = '';
    dialog.save();
    const body = sent()!;
    expect(body.project).toEqual(project);
    // Only the cleared entries take the empty form; the untouched column between them keeps its
    // record.
    expect((body.defectsRequestList as Record<string, unknown>[])[0]).toMatchObject({
      selectedGridRow: { name: '', remarks: '' },
      selectedToGridColumn: { name: '', remarks: '' },
      selectedGridColumn: location.selectedGridColumn,
    });
    expect(body.description).toBe('');
    // Cutting five characters drops 'POST ' and leaves the bare path that posts() takes.
    expect(kit.posts(SAVE.slice(5))).toHaveLength(1);
  });

  it('every empty optional field takes its empty form at once', () => {
    // An entry with a blank name but no remarks is replaced as well, and keys missing from the
    // input are added.
    expect(
      withEmptyForms({
        selectedGridColumn: { name: '' },
        selectedElmntName: undefined,
        elementNo: undefined,
      }),
    ).toEqual({
      selectedGridRow: { name: '', remarks: '' },
      selectedGridColumn: { name: '', remarks: '' },
      selectedToGridRow: { name: '', remarks: '' },
      selectedToGridColumn: { name: '', remarks: '' },
      selectedElmntName: { name: '', remarks: '', code: '' },
      elementNo: '',
      description: '',
    });
  });

  it('a defect without location or description still saves, with empty forms', () => {
    // With no location list every location field starts undefined, which would leave holes in the
    // body if save did not complete the fields first.
    const dialog = open({ _id: 'd2', project: { name: 'P', ref: 'p' } });
    dialog.save();
    expect(sent()).toMatchObject({
      id: 'd2',
      description: '',
      defectsRequestList: [{ elementNo: '', selectedElmntName: { name: '', remarks: '', code: '' } }],
    });
  });

  it('an accepted save tells the message and closes', () => {
    const dialog = open();
    dialog.save();
    // A second press while the save is on its way sends nothing more.
    dialog.save();
    expect(kit.posts('defects/updateDefectsInfo')).toHaveLength(1);
    kit.gateway.respondTo(SAVE, { statusBool: true, message: 'Defect updated successfully' });
    expect(kit.notices()).toEqual([['success', 'Defect updated successfully']]);
    expect(closed).toBe(1);
  });

  // Each row is label, reply body, HTTP status and expected notice. A 200 reply without statusBool
  // true is treated as a refusal, and the last two rows show the fallback texts used when the
  // reply brings no message.
  it.each([
    [
      'a refusal',
      { statusBool: false, message: 'description is required' },
      400,
      ['error', 'description is required'],
    ],
    ['a reply without statusBool true', { message: 'maybe' }, 200, ['error', 'maybe']],
    ['a bare failure', null, 500, ['error', 'Not saved.']],
    ['no reply', null, 0, ['error', 'No reply from the server.']],
  ])('%s keeps the dialog open with its entries and tells why', (_case, body, status, notice) => {
    const dialog = open();
    dialog.state.fields.description = 'Wider crack';
    dialog.save();
    kit.gateway.respondTo(SAVE, body, status);
    expect(closed).toBe(0);
    expect(kit.notices()).toEqual([notice]);
    expect(dialog.state.fields.description).toBe('Wider crack');
    dialog.save();
    // The count is 2 because the first reply, though a refusal, released the lock on saving;
    // without that the second press would send nothing.
    expect(kit.posts('defects/updateDefectsInfo')).toHaveLength(2);
  });

  it('"Close" sends nothing', () => {
    const dialog = open();
    dialog.cancel();
    expect(closed).toBe(1);
    // The nine list requests are GETs and so do not appear among the posts.
    expect(kit.posts()).toEqual([]);
  });
});
