/*
 * Checks how loaded requests become group rows and which of a group's requests the grid shows, in
 * what order. The first suite feeds `groupRows` small lists and compares group order, members and
 * the heading number; the second runs `requestsInView` on three fixed requests under different
 * filters and sorts. Rows carry only the fields the functions read, and results are compared by
 * `_id`, so a failure shows directly which row moved.
 */
import { describe, expect, it } from 'vitest';
import type { GridColumn } from '../../components/grid';
import type { ListedRequest } from '../../services/types';
import { groupRows, isGroupRow, requestsInView } from './requestGroups';

/**
 * `extra` is spread last, so a case can add fields or replace the defaults. The group text fills
 * both key fields, though `groupRows` reads only `inspectionBlock_Group`.
 */
const req = (id: string, group: string, extra: Record<string, unknown> = {}): ListedRequest =>
  ({ _id: id, groupingValue: group, inspectionBlock_Group: group, ...extra }) as ListedRequest;

const ids = (rows: ListedRequest[]) => rows.map((row) => row._id);

describe('group rows', () => {
  it('puts groups in ascending order without regard to case, requests in the order of the reply', () => {
    const rows = [
      req('1', 'beta L1'),
      req('2', 'Alpha L2'),
      req('3', 'alpha L1'),
      req('4', 'Beta L1'),
      req('5', 'beta L1'),
      req('6', 'Alpha L2'),
    ];
    // Keys are compared in lower case first, then as written. "Beta L1" and "beta L1" tie in lower
    // case, and the capital sorts first in the second comparison. They stay two groups, because
    // the map key is the text as written.
    const groups = groupRows(rows);
    expect(groups.map((group) => group.inspectionBlock_Group)).toEqual([
      'alpha L1',
      'Alpha L2',
      'Beta L1',
      'beta L1',
    ]);
    expect(groups.map((group) => ids(group._children))).toEqual([['3'], ['2', '6'], ['4'], ['1', '5']]);
    // A group row is recognised by its `_children` array, which plain requests do not have.
    expect(groups.every(isGroupRow)).toBe(true);
    expect(rows.some(isGroupRow)).toBe(false);
  });

  it('puts groups in descending order on the lists that ask for it, requests still in reply order', () => {
    const rows = [req('1', 'beta L1'), req('2', 'Alpha L2'), req('3', 'alpha L1'), req('4', 'beta L1')];
    // The order applies to the group keys alone, so the members '1' and '4' are not reversed with
    // them.
    const groups = groupRows(rows, 'descending');
    expect(groups.map((group) => [group.inspectionBlock_Group, ids(group._children)])).toEqual([
      ['beta L1', ['1', '4']],
      ['Alpha L2', ['2']],
      ['alpha L1', ['3']],
    ]);
  });

  it('keeps a key with "/" and one left empty as groups of their own', () => {
    // The empty text sorts before any other key, so its group comes first.
    const groups = groupRows([req('1', 'T1 A/1 Beam 2'), req('2', ''), req('3', 'T1 A/1 Beam 2')]);
    expect(groups.map((group) => [group.inspectionBlock_Group, ids(group._children)])).toEqual([
      ['', ['2']],
      ['T1 A/1 Beam 2', ['1', '3']],
    ]);
  });

  // The numbers are compared as text: "9" beats "10" because "9" is greater than "1", whereas the
  // zero-padded numbers come out in numeric order. A missing number counts as empty text and never
  // replaces the greatest so far.
  it.each([
    [['IRF-0009', 'IRF-0010', 'IRF-0002'], 'IRF-0010'],
    [['9', '10'], '9'],
    [[undefined, 'A-1'], 'A-1'],
    [[undefined, undefined], ''],
  ])('heads %j with the greatest irfNo %j in text order', (numbers, greatest) => {
    const [group] = groupRows(numbers.map((irfNo, i) => req(String(i), 'G', { irfNo })));
    expect(group!.irfNo).toBe(greatest);
  });
});

describe('the requests of a group as the grid shows them', () => {
  const columns: GridColumn<ListedRequest>[] = [
    { field: 'createdBy', name: 'Created By' },
    { field: 'irfNo', name: 'irfNo' },
    { field: 'createdDate', name: 'Created Date', format: 'dateTime' },
  ];
  // Requests a and c share a creator, so sorting by Created By leaves a tie that shows whether the
  // given order is kept.
  const group = [
    req('a', 'G', { createdBy: 'mc.lim', irfNo: '3', createdDate: '2026-03-02T01:00:00.000Z' }),
    req('b', 'G', { createdBy: 'admin', irfNo: '1', createdDate: '2026-03-01T01:00:00.000Z' }),
    req('c', 'G', { createdBy: 'mc.lim', irfNo: '2', createdDate: '2026-03-03T01:00:00.000Z' }),
  ];

  // With two sorters, Created By decides first and puts b on top; irfNo descending then sets a (3)
  // before c (2). Were irfNo to decide first, the result would be a, c, b.
  it.each<[string, Parameters<typeof requestsInView>[2], string[]]>([
    ['no sort or filter', undefined, ['a', 'b', 'c']],
    ['an empty view', { sorters: [], filters: {} }, ['a', 'b', 'c']],
    ['sorted by Created By', { sorters: [{ name: 'Created By', dir: 'asc' }], filters: {} }, ['b', 'a', 'c']],
    [
      'sorted by Created By, descending',
      { sorters: [{ name: 'Created By', dir: 'desc' }], filters: {} },
      ['a', 'c', 'b'],
    ],
    ['sorted by a date', { sorters: [{ name: 'Created Date', dir: 'desc' }], filters: {} }, ['c', 'a', 'b']],
    ['filtered', { sorters: [], filters: { 'Created By': 'MC' } }, ['a', 'c']],
    [
      'filtered and sorted',
      { sorters: [{ name: 'irfNo', dir: 'asc' }], filters: { 'Created By': 'mc' } },
      ['c', 'a'],
    ],
    ['a filter of blanks', { sorters: [], filters: { 'Created By': '  ' } }, ['a', 'b', 'c']],
    ['a filter that matches none', { sorters: [], filters: { 'Created By': 'zz' } }, []],
    [
      'a column it does not know',
      { sorters: [{ name: 'Gone', dir: 'asc' }], filters: { Gone: 'x' } },
      ['a', 'b', 'c'],
    ],
    [
      'two sorters (the last decides first)',
      {
        sorters: [
          { name: 'irfNo', dir: 'desc' },
          { name: 'Created By', dir: 'asc' },
        ],
        filters: {},
      },
      ['b', 'a', 'c'],
    ],
  ])('%s', (_label, view, expected) => {
    expect(ids(requestsInView(group, columns, view))).toEqual(expected);
  });
});
