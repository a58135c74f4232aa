/*
 * Checks the permission grid's rules without mounting a component. Tick sequences start from short
 * flag strings, run through the tick functions and come back as flag strings to compare. Further
 * cases build rows from a catalogue and stored rights, turn them into the entries a save writes,
 * and look at grouping, collapsing and filtering on a grid state. The functions change rows and
 * state in place, so the helpers build fresh ones for each case.
 */
import { describe, expect, it } from 'vitest';
import {
  collapseAll,
  createPermissionGrid,
  expandAll,
  groupsOf,
  onReadValueChanged,
  onSelectAll,
  onValueChanged,
  permissionEntries,
  rowsAllSet,
  rowsFromCatalogue,
  rowsSelectedFromStored,
  setEvery,
  setRows,
  toggleFilter,
  toggleGroup,
  type PermissionRow,
} from './permissionGrid';

/**
 * The two master entries are not adjacent, so the served order (project, user, options) differs
 * from the grouped order (project, options, user) and a mix-up of the two shows.
 */
const catalogue = [
  { _id: 'p1', module: 'master', name: 'project', description: 'Projects' },
  { _id: 'p2', module: 'userManagement', name: 'user', description: 'Users' },
  { _id: 'p3', module: 'master', name: 'options', description: 'Add on lists' },
];

/**
 * For write and read the number is the row's index in the catalogue; header stands for onSelectAll
 * and every for setEvery.
 */
type Step = ['write', number, boolean] | ['read', number, boolean] | ['header', boolean] | ['every', boolean];

/** Read and Write of each row, as "RW", "R-", "--". */
function boxes(rows: PermissionRow[]): string[] {
  return rows.map((row) => `${row.read ? 'R' : '-'}${row.write ? 'W' : '-'}`);
}

/**
 * The flags go in as stored rights paired with the catalogue by index, so 'R-' at index 1 gives p2
 * read true and write false. A start list longer than the catalogue would throw on the missing
 * entry.
 */
function run(start: string[], steps: Step[]): string[] {
  const rows = rowsFromCatalogue(
    catalogue,
    start.map((flags, index) => ({
      ref: catalogue[index]!._id,
      read: flags[0] === 'R',
      write: flags[1] === 'W',
    })),
  );
  // Each step changes the same row objects, so it acts on what the steps before it left.
  for (const step of steps) {
    if (step[0] === 'write') onValueChanged(rows[step[1]]!, step[2]);
    else if (step[0] === 'read') onReadValueChanged(rows[step[1]]!, step[2]);
    else if (step[0] === 'header') onSelectAll(rows, step[1]);
    else setEvery(rows, step[1]);
  }
  return boxes(rows);
}

describe('tick sequences', () => {
  it.each<[string, string[], Step[], string[]]>([
    ['Write ticks Read', ['--', '--', '--'], [['write', 0, true]], ['RW', '--', '--']],
    ['unticking Write leaves Read', ['RW', '--', '--'], [['write', 0, false]], ['R-', '--', '--']],
    ['unticking Read unticks Write', ['RW', '--', '--'], [['read', 0, false]], ['--', '--', '--']],
    ['ticking Read leaves Write unticked', ['--', '--', '--'], [['read', 1, true]], ['--', 'R-', '--']],
    [
      'Write on an unticked row, then Read off: both off again',
      ['--', '--', '--'],
      [
        ['write', 2, true],
        ['read', 2, false],
      ],
      ['--', '--', '--'],
    ],
    ['header Read never ticks Write', ['--', 'R-', 'RW'], [['header', true]], ['R-', 'R-', 'RW']],
    ['unticking header Read clears every Write', ['RW', 'R-', 'RW'], [['header', false]], ['--', '--', '--']],
    [
      'header on, then one Write, then header off',
      ['--', '--', '--'],
      [
        ['header', true],
        ['write', 1, true],
        ['header', false],
      ],
      ['--', '--', '--'],
    ],
    ['Select All ticked gives every right', ['--', 'R-', '--'], [['every', true]], ['RW', 'RW', 'RW']],
    ['Select All unticked takes every right', ['RW', 'R-', 'RW'], [['every', false]], ['--', '--', '--']],
    [
      'Write after Select All off comes with Read',
      ['RW', 'RW', 'RW'],
      [
        ['every', false],
        ['write', 0, true],
      ],
      ['RW', '--', '--'],
    ],
  ])('%s', (_name, start, steps, expected) => {
    const end = run(start, steps);
    expect(end).toEqual(expected);
    // no sequence ever leaves a Write without its Read
    expect(end.some((flags) => flags === '-W')).toBe(false);
  });
});

describe('rows from the catalogue and the stored rights', () => {
  it('takes the last stored entry of an operation and leaves unlisted ones unticked', () => {
    // The second p1 entry replaces the first instead of adding to it, so Write is lost and the row
    // ends as R-. The entry for gone matches no _id in the catalogue and yields no row.
    const rows = rowsFromCatalogue(catalogue, [
      { ref: 'p1', read: true, write: true },
      { ref: 'p1', read: true, write: false },
      { ref: 'gone', read: true, write: true },
    ]);
    expect(boxes(rows)).toEqual(['R-', '--', '--']);
    // the catalogue entries stay as served, and the server's order is kept
    expect(rows.map((row) => row._id)).toEqual(['p1', 'p2', 'p3']);
    expect(rows[0]!.description).toBe('Projects');
  });

  it('counts only the boolean true as a right', () => {
    // Both values are truthy, but the rows compare with === true, so a string or a number grants
    // nothing.
    const rows = rowsFromCatalogue(catalogue, [{ ref: 'p2', read: 'true', write: 1 }]);
    expect(boxes(rows)).toEqual(['--', '--', '--']);
  });

  it.each([
    [true, ['RW', '--', 'RW']],
    [false, ['--', '--', '--']],
  ])('Select All from the stored role (%s) ticks only the operations it lists', (ticked, expected) => {
    // Being listed is what counts, not the stored flags: p1 has both false and still becomes RW,
    // while p2 is absent and stays unticked.
    const stored = [
      { ref: 'p1', read: false, write: false },
      { ref: 'p3', read: true, write: false },
      { ref: 'gone', read: true, write: true },
    ];
    expect(boxes(rowsSelectedFromStored(catalogue, stored, ticked))).toEqual(expected);
  });

  it('new rows all set as asked', () => {
    expect(boxes(rowsAllSet(catalogue, true))).toEqual(['RW', 'RW', 'RW']);
    expect(boxes(rowsAllSet(catalogue, false))).toEqual(['--', '--', '--']);
  });

  it('writes one active entry per row in the rows order, without the display fields', () => {
    const rows = rowsFromCatalogue(catalogue, [{ ref: 'p2', read: true, write: true }]);
    // A row with no rights is still written, as an active entry, so the saved list is as long as
    // the rows.
    expect(permissionEntries(rows)).toEqual([
      { ref: 'p1', module: 'master', name: 'project', read: false, write: false, isActive: true },
      { ref: 'p2', module: 'userManagement', name: 'user', read: true, write: true, isActive: true },
      { ref: 'p3', module: 'master', name: 'options', read: false, write: false, isActive: true },
    ]);
  });
});

describe('what the grid shows', () => {
  function grid() {
    const state = createPermissionGrid();
    setRows(state, rowsAllSet(catalogue, false));
    return state;
  }

  it('groups by module in the order the modules first come, all open', () => {
    const groups = groupsOf(grid());
    expect(groups.map((g) => [g.module, g.open, g.rows.map((r) => r.name)])).toEqual([
      ['master', true, ['project', 'options']],
      ['userManagement', true, ['user']],
    ]);
  });

  it('collapses and expands groups, and new data opens every group again', () => {
    const state = grid();
    collapseAll(state);
    expect(groupsOf(state).map((g) => g.open)).toEqual([false, false]);
    toggleGroup(state, 'master');
    expect(groupsOf(state).map((g) => g.open)).toEqual([true, false]);
    expandAll(state);
    toggleGroup(state, 'userManagement');
    setRows(state, rowsAllSet(catalogue, true));
    expect(groupsOf(state).map((g) => g.open)).toEqual([true, true]);
  });

  it('filters by module, name and description only while the filter row shows', () => {
    const state = grid();
    state.filters.description = 'list';
    // The filter row is hidden, so the typed text is not applied and all rows come back in grouped
    // order.
    expect(groupsOf(state).flatMap((g) => g.rows.map((r) => r.name))).toEqual(['project', 'options', 'user']);
    toggleFilter(state);
    state.filters.description = 'LIST';
    expect(groupsOf(state).flatMap((g) => g.rows.map((r) => r.name))).toEqual(['options']);
    // A row must match every filled field. With LIST left in place, user would find nothing, as
    // only the options row has that text in its description.
    state.filters.description = '';
    state.filters.module = 'user';
    expect(groupsOf(state).map((g) => g.module)).toEqual(['userManagement']);
    toggleFilter(state);
    expect(state.filters.module).toBe('');
    expect(groupsOf(state)).toHaveLength(2);
  });

  it('the header box and Select All reach rows that the filter hides', () => {
    const state = grid();
    toggleFilter(state);
    state.filters.name = 'user';
    // state.rows holds the whole catalogue and the filter only shapes what groupsOf returns, so p1
    // and p3 change though only user is shown.
    onSelectAll(state.rows, true);
    expect(boxes(state.rows)).toEqual(['R-', 'R-', 'R-']);
    setEvery(state.rows, true);
    expect(boxes(state.rows)).toEqual(['RW', 'RW', 'RW']);
  });
});
