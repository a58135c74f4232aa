/*
 * Drives the log history search against a fake gateway: what a search sends, whose reply fills the
 * grid, and how the cells read. Replies are given by hand, so a test decides when and in which
 * order they arrive. The kit is rebuilt before each test and shared through one variable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { shownText } from '../../../components/grid';
import { masterKit, type Kit } from '../../../../test/masterKit';
import { ctrlLogHistory } from './ctrlLogHistory';

let kit: Kit;
beforeEach(() => {
  kit = masterKit();
});

/**
 * A null time stays null, since only a date can be turned into ISO text.
 */
const attempt = (name: string, at: Date | null) => ({
  name,
  attemptTime: at ? at.toISOString() : at,
  attemptStatus: 'Success',
  attemptResult: 'Logged in',
  attemptDescription: 'WEB 1.7.9',
  attemptCount: 0,
});

describe('the log history search', () => {
  it('requests nothing when the screen opens', () => {
    const view = ctrlLogHistory();
    expect(kit.gateway.requests).toEqual([]);
    expect(view.state.grid.rows).toEqual([]);
  });

  // A blank field is left out of the body rather than sent as an empty string, and text that is no
  // date goes out untouched.
  it.each([
    ['', '', {}],
    ['05-Mar-2019', '', { fromDate: '05-Mar-2019' }],
    ['', '06-Mar-2019', { toDate: '06-Mar-2019' }],
    ['05-Mar-2019', '06-Mar-2019', { fromDate: '05-Mar-2019', toDate: '06-Mar-2019' }],
    ['yesterday', '32-Foo-1', { fromDate: 'yesterday', toDate: '32-Foo-1' }],
  ])('From %j and To %j send %j', (from, to, body) => {
    const view = ctrlLogHistory();
    view.state.fromDate = from;
    view.state.toDate = to;
    view.refreshView();
    expect(kit.bodyOf('POST auth/getLogHistory')).toEqual(body);
  });

  it('a second search replaces the rows, and a reply that is no list empties the grid', () => {
    const view = ctrlLogHistory();
    view.refreshView();
    kit.gateway.respondTo('POST auth/getLogHistory', [attempt('a', new Date()), attempt('b', null)]);
    expect(view.state.grid.rows.map((r) => r.name)).toEqual(['a', 'b']);
    view.refreshView();
    kit.gateway.respondTo('POST auth/getLogHistory', [attempt('c', new Date())]);
    expect(view.state.grid.rows.map((r) => r.name)).toEqual(['c']);
    view.refreshView();
    // A refusal counts as an empty list: the earlier row 'c' goes and no notice is raised.
    kit.gateway.respondTo('POST auth/getLogHistory', { statusBool: false, message: 'Invalid fromDate' }, 400);
    expect(view.state.grid.rows).toEqual([]);
    expect(kit.notices()).toEqual([]);
  });

  it('keeps the rows of the later search when an earlier one answers last', () => {
    const view = ctrlLogHistory();
    view.refreshView();
    view.refreshView();
    // Both searches are pending here. The second is answered first, so when the first reply comes,
    // its number 1 no longer equals the counter 2 and its rows are dropped.
    const [first, second] = kit.gateway.requests;
    second!.respond([attempt('late', new Date())]);
    first!.respond([attempt('early', new Date())]);
    expect(view.state.grid.rows.map((r) => r.name)).toEqual(['late']);
  });
});

describe('the attempt time', () => {
  const column = () => ctrlLogHistory().state.grid.columns.find((c) => c.name === 'Attempt Time')!;

  // Dates are built from local parts and travel as ISO text, so the expected texts do not depend
  // on the machine's time zone. Months count from 0, so 2 is March. Hours 13 and 1 both read 01,
  // and hours 0 and 12 both read 12.
  it.each([
    [new Date(2019, 2, 5, 13, 5, 9), '05-Mar-2019 01:05:09'],
    [new Date(2019, 2, 5, 1, 5, 9), '05-Mar-2019 01:05:09'],
    [new Date(2019, 11, 31, 0, 0, 0), '31-Dec-2019 12:00:00'],
    [new Date(2020, 0, 1, 12, 30, 0), '01-Jan-2020 12:30:00'],
  ])('an attempt at local %s shows as %s', (at, text) => {
    expect(shownText(column(), attempt('a', at))).toBe(text);
  });

  it.each([null, undefined])('a %s attempt time shows an empty cell', (value) => {
    expect(shownText(column(), { ...attempt('a', null), attemptTime: value })).toBe('');
  });

  it('shows the other values as they come, columns in order', () => {
    const view = ctrlLogHistory();
    expect(view.state.grid.columns.map((c) => [c.name, c.field])).toEqual([
      ['Login Name', 'name'],
      ['Attempt Time', 'attemptTime'],
      ['Status', 'attemptStatus'],
      ['Result', 'attemptResult'],
      ['Description', 'attemptDescription'],
      ['Attempt Count', 'attemptCount'],
    ]);
    expect(view.state.grid.filterVisible).toBe(false);
  });
});
