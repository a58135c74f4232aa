/*
 * Runs the element and sub-discipline popups against the fake gateway, mainly for how a chosen
 * discipline becomes the copy stored in the record. A test opens the list, adds or edits a row,
 * answers the requests and saves; the posted bodies are what it checks. A reply must follow the
 * call that sends its request, since respondTo throws when none is pending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPopups } from '../app/ui/popup';
import { listedRow, masterKit, type Kit } from './masterKit';
import { ctrlElementView } from '../app/pages/masters/elements/ctrlElements';
import { ctrlSubDisciplineView } from '../app/pages/masters/subDiscipline/ctrlSubDiscipline';

let kit: Kit;
beforeEach(() => {
  kit = masterKit();
});
afterEach(() => resetPopups());

const disciplines = [
  { _id: 'd1', name: 'CNS' },
  { _id: 'd2', name: 'MEP' },
];

describe.each([
  ['element', ctrlElementView, 'masters/elements', 'Remark'],
  ['sub-discipline', ctrlSubDisciplineView, 'masters/SubDiscipline/', 'remarks'],
] as const)('%s popup and its discipline', (_name, view, base, remarks) => {
  // One base ends in a slash and the other does not; the results are masters/elements/edit/r1 and
  // masters/SubDiscipline/edit/r1.
  const edit = base.endsWith('/') ? `${base}edit/r1` : `${base}/edit/r1`;
  const update = base.endsWith('/') ? `${base}update` : `${base}/update`;
  const create = base.endsWith('/') ? `${base}create` : `${base}/create`;
  // The remarks key differs between the two masters: `Remark` for elements, `remarks` for
  // sub-disciplines.
  const stored = {
    _id: 'r1',
    name: 'Beam',
    code: 'B1',
    [remarks]: '',
    discipline: { discipline_id: 'd1', discipline_name: 'CNS' },
  };

  it('sends the stored discipline copy unchanged when none is chosen, a new copy when one is', () => {
    const list = view();
    list.add(listedRow('r1'));
    kit.gateway.respondTo('GET masters/discipline/', disciplines);
    kit.gateway.respondTo(`GET ${edit}`, stored);
    const editor = list.state.editor!;
    editor.save();
    expect((kit.bodyOf(`POST ${update}`) as Record<string, unknown>).discipline).toEqual(stored.discipline);
    // The first save is answered with a refusal before the same editor saves again; bodyOf then
    // finds the newer of the two bodies.
    kit.gateway.respondTo(`POST ${update}`, { statusBool: false, message: 'no' });
    editor.choose('discipline', 'd2');
    editor.save();
    expect((kit.bodyOf(`POST ${update}`) as Record<string, unknown>).discipline).toEqual({
      discipline_id: 'd2',
      discipline_name: 'MEP',
    });
  });

  it('a new record without a discipline is not sent', () => {
    const list = view();
    list.add();
    const editor = list.state.editor!;
    Object.assign(editor.state.form, { name: 'Slab', code: 'S1' });
    editor.save();
    // posts() lists requests as soon as they are sent, answered or not, so an empty list means the
    // save stopped before the gateway.
    expect(kit.posts(create)).toEqual([]);
    expect(editor.isEmpty(editor.state.fields.find((f) => f.key === 'discipline')!)).toBe(true);
  });
});

it('element create body and columns', () => {
  const list = ctrlElementView();
  expect(list.state.grid.columns.map((c) => c.name)).toEqual([
    'Edit',
    'Discipline Name',
    'Name',
    'Code',
    'Remarks',
    'Created By',
    'Created Date',
    'Delete',
  ]);
  list.add();
  kit.gateway.respondTo('GET masters/discipline/', disciplines);
  const editor = list.state.editor!;
  editor.choose('discipline', 'd1');
  editor.save();
  // A discipline alone is not enough: name and code have not been filled in yet.
  expect(kit.posts()).toEqual([]);
  Object.assign(editor.state.form, { name: 'Column', code: '' });
  editor.save();
  // An empty code holds the save back too, though name and discipline are set.
  expect(kit.posts()).toEqual([]);
  editor.state.form.code = 'C1';
  editor.save();
  expect(kit.bodyOf('POST masters/elements/create')).toEqual({
    name: 'Column',
    code: 'C1',
    discipline: { discipline_id: 'd1', discipline_name: 'CNS' },
    CreatedBy: 'admin',
  });
});

it('the sub-discipline list exports on the desktop as SubDiscipline.csv', () => {
  const list = ctrlSubDisciplineView();
  expect(list.state.exports).toBe(true);
  expect(list.state.grid.options.exporterCsvFilename).toBe('SubDiscipline.csv');
  kit.gateway.respondTo('GET masters/SubDiscipline/', [
    { _id: '1', name: '=cmd', discipline: { discipline_name: 'MEP' }, remarks: 'x' },
  ]);
  list.exporttoexcel();
  // The fake device records a download as an event, so the file name can be read without a real
  // file.
  const [download] = kit.phone.control.events('download');
  expect(download.fileName).toBe('SubDiscipline.csv');
});
