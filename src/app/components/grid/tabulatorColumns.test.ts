import { describe, expect, it, vi } from 'vitest';
import type { CellComponent } from 'tabulator-tables';
import { actionColumn, type GridColumn, type GridRow } from './gridModel';
import {
  FILTER_DELAY_MS,
  GROUP_BY_LABEL,
  UNGROUP_LABEL,
  columnDefinition,
  fitPinned,
  groupHeaderElement,
  headingMenu,
  headingMinWidth,
  orderForTabulator,
  type HeadingGrouping,
} from './tabulatorColumns';

/**
 * The formatters and `cellClick` read a cell solely through `getRow().getData()`, so this much of
 * a cell is enough. A formatter that starts reading anything else from the cell needs it added
 * here.
 */
function cellOf(row: GridRow): CellComponent {
  return { getRow: () => ({ getData: () => row }) } as unknown as CellComponent;
}

/**
 * Tabulator also allows a formatter named by a string, so tests cast to the function form. The
 * `string` result is real: an action cell with nothing to show returns ''.
 */
type Formatter = (cell: CellComponent) => HTMLElement | string;
/**
 * The second argument is the cell's raw value, which our filter ignores: it works from the whole
 * row, the third argument, so that it can match the shown text.
 */
type HeaderFilter = (typed: string, value: unknown, row: unknown) => boolean;

describe('Tabulator column definitions', () => {
  it('draws server text as text, never as markup', () => {
    const definition = columnDefinition({ field: 'remarks', name: 'Remarks' }, true);
    const element = (definition.formatter as Formatter)(cellOf({ remarks: '<img src=x onerror=alert(1)>' }));
    expect(element).toBeInstanceOf(HTMLElement);
    // Had the value been parsed as markup, `textContent` would be empty and an `img` element would
    // exist; the two checks cover both sides.
    expect((element as HTMLElement).textContent).toBe('<img src=x onerror=alert(1)>');
    expect((element as HTMLElement).querySelector('img')).toBeNull();
  });

  it('isolates each cell text with its own direction', () => {
    const definition = columnDefinition({ field: 'name', name: 'Name' }, true);
    const element = (definition.formatter as Formatter)(cellOf({ name: 'דוד כהן' })) as HTMLElement;
    expect(element.dir).toBe('auto');
    expect(element.className).toBe('grid-text');
    expect(element.textContent).toBe('דוד כהן');
  });

  it('shows, filters and sorts a name without its stray direction override', () => {
    const column: GridColumn = { field: 'name', name: 'Name' };
    const definition = columnDefinition(column, true);
    const row = { name: 'Ali\u202Ecod.exe' };
    expect(((definition.formatter as Formatter)(cellOf(row)) as HTMLElement).textContent).toBe('Alicod.exe');
    expect((definition.headerFilterFunc as HeaderFilter)('cod.exe', row.name, row)).toBe(true);
  });

  it('filters on the shown text and only while filters are on', () => {
    const column: GridColumn = { field: 'd', name: 'Date', format: 'date' };
    const filter = columnDefinition(column, true).headerFilterFunc as HeaderFilter;
    // Months count from 0 in `Date`, so 2 is March and the shown text holds 2024-03-05.
    const row = { d: new Date(2024, 2, 5, 10, 0) };
    expect(filter('2024-03-05', row.d, row)).toBe(true);
    // "GMT" occurs in a `Date`'s default string form but not in the shown text, so a match here
    // would mean the filter had read the raw value.
    expect(filter('GMT', row.d, row)).toBe(false);
    expect(columnDefinition(column, false).headerFilter).toBeUndefined();
    expect(columnDefinition({ ...column, filter: false }, true).headerFilter).toBeUndefined();
  });

  it('filters on any change of the box, also one made without a key (paste, autofill)', () => {
    // The fake clock has to be in place before the first input event, because the box starts its
    // delay with `setTimeout`.
    vi.useFakeTimers();
    try {
      const definition = columnDefinition({ field: 'name', name: 'Name' }, true);
      expect(definition.headerFilterLiveFilter).toBe(false);
      const success = vi.fn();
      const make = definition.headerFilter as unknown as (...args: unknown[]) => HTMLInputElement;
      // The arguments follow Tabulator's editor order: cell, onRendered, success, cancel, params.
      // The box uses `success` alone, so the others are empty fillers.
      const input = make(
        {},
        () => undefined,
        success,
        () => undefined,
        {},
      );
      input.value = 'Bl';
      input.dispatchEvent(new Event('input'));
      // The second event clears the timer of the first, and the value is read when the timer
      // fires. After 300 ms there is therefore one call, with "Block A", and none with "Bl".
      input.value = 'Block A';
      input.dispatchEvent(new Event('input'));
      expect(success).not.toHaveBeenCalled();
      vi.advanceTimersByTime(FILTER_DELAY_MS);
      expect(success).toHaveBeenCalledTimes(1);
      expect(success).toHaveBeenCalledWith('Block A');
    } finally {
      // Restored in `finally` so that a failed expectation doesn't leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('gives action columns a button that hands the row to the controller, without sort or filter', () => {
    const onClick = vi.fn();
    const definition = columnDefinition(actionColumn('Edit', { label: 'Edit', icon: 'edit', onClick }), true);
    expect(definition.headerSort).toBe(false);
    expect(definition.headerFilter).toBeUndefined();
    const row = { _id: 'a1' };
    // One visible action without a note is returned as the bare button, not wrapped in a span,
    // which is what makes this cast valid. With an icon the label goes into `aria-label` and
    // `title` instead of the button's text.
    const button = (definition.formatter as Formatter)(cellOf(row)) as HTMLButtonElement;
    expect(button.getAttribute('aria-label')).toBe('Edit');
    button.click();
    expect(onClick).toHaveBeenCalledWith(row);
  });

  it('leaves the button out for rows the action does not apply to', () => {
    const definition = columnDefinition(
      actionColumn('Map', { label: 'Map', onClick: () => undefined, hidden: (row: GridRow) => !row.lat }),
      true,
    );
    // The row has no `lat`, so `hidden` returns true, no action is left and the formatter gives an
    // empty string rather than an empty wrapper.
    expect((definition.formatter as Formatter)(cellOf({}))).toBe('');
  });

  it.each([
    ['data', { field: 'a', name: 'A' } as GridColumn],
    ['action', actionColumn('Edit', { label: 'Edit', onClick: () => undefined })],
  ])('sets no key to undefined on a %s column (Tabulator then misdraws the rows)', (_kind, column) => {
    // Neither column sets `align`, so `hozAlign` starts out as undefined; this fails if either
    // return path of `columnDefinition` skips `withoutUndefined`.
    const definition = columnDefinition(column, true);
    expect(Object.entries(definition).filter(([, value]) => value === undefined)).toEqual([]);
  });

  it.each([
    ['a short heading gets the floor', 'Code', true, 90],
    ['a long heading keeps its whole text and the sort arrow', 'Project Name', true, 10 * 12 + 22 + 25],
    ['without sorting there is no arrow to leave room for', 'Project Name', false, 10 * 12 + 22],
    ['a very long heading is capped', 'A heading far too long to keep whole on a phone', true, 260],
  ])('sets a minimum width from the heading: %s', (_case, name, sortable, width) => {
    // The injected measure counts 10 px a character, making the widths independent of fonts.
    // "Code" needs 40 + 22 + 25 = 87 and is raised to 90; the 47-character heading needs 470 + 47
    // = 517 and is cut to 260.
    expect(headingMinWidth(name, sortable, (text) => text.length * 10)).toBe(width);
  });

  it('colours a data cell by its row and opens from a click anywhere in it', () => {
    const opened: GridRow[] = [];
    const column: GridColumn = {
      field: 'state',
      name: 'State',
      // Returning undefined means no tone class at all, so the cell keeps the plain `grid-text`
      // class.
      tone: (row) => (row.state === 'late' ? 'red' : undefined),
      onClick: (row) => opened.push(row),
    };
    const definition = columnDefinition(column, true);
    const late = { state: 'late' };
    const draw = definition.formatter as Formatter;
    expect((draw(cellOf(late)) as HTMLElement).className).toBe('grid-text grid-text--tone-red');
    expect((draw(cellOf({ state: 'fine' })) as HTMLElement).className).toBe('grid-text');
    // The click belongs to the cell, not to the drawn text, so the padding around the text opens
    // the row too. The handler ignores the event, hence the empty object passed below.
    const click = definition.cellClick as unknown as (event: unknown, cell: CellComponent) => void;
    click({}, cellOf(late));
    expect(opened).toEqual([late]);
    expect(columnDefinition({ field: 'x', name: 'X' }, true).cellClick).toBeUndefined();
  });

  it('draws a data cell icon before its text and its own buttons after it, by row', () => {
    const edited: GridRow[] = [];
    const column: GridColumn = {
      field: 'status',
      name: 'Status',
      icon: 'images',
      moreActions: [
        {
          label: 'Edit status',
          icon: 'edit',
          onClick: (row) => edited.push(row),
          hidden: (row) => row.done === true,
        },
      ],
    };
    const draw = columnDefinition(column, true).formatter as Formatter;
    const open = { status: '<b>New</b>' };
    const cell = draw(cellOf(open)) as HTMLElement;
    expect(cell.querySelector('svg')).not.toBeNull();
    expect(cell.querySelector('.grid-text')?.textContent).toBe('<b>New</b>');
    expect(cell.querySelector('b')).toBeNull();
    cell.querySelector<HTMLButtonElement>('button[aria-label="Edit status"]')!.click();
    expect(edited).toEqual([open]);
    // `hidden` is asked again for each row drawn, so the same formatter gives a button for one row
    // and none for another.
    const done = draw(cellOf({ status: 'Completed', done: true })) as HTMLElement;
    expect(done.querySelector('button')).toBeNull();
    // Without icon or buttons the cell stays the plain text element.
    const plain = draw.call(null, cellOf({ status: 'x' }));
    expect(plain).toBeInstanceOf(HTMLElement);
    // With neither icon nor buttons the formatter returns the text element itself; otherwise the
    // outer class would be `grid-text-with-icons`.
    const bare = columnDefinition({ field: 'status', name: 'Status' }, true).formatter as Formatter;
    expect((bare(cellOf({ status: 'x' })) as HTMLElement).className).toBe('grid-text');
  });

  it('gives data columns their heading width as minimum, unless the column sets one', () => {
    // This uses the real measure, so the exact width depends on whether a canvas exists. By the
    // estimate it is 24 × 7.5 + 22 + 25 = 227.
    expect(columnDefinition({ field: 'p', name: 'Project Name Of The Site' }, true).minWidth).toBeGreaterThan(
      90,
    );
    // A width set on the column is taken as it is, even below the floor of 90 that computed widths
    // get.
    expect(columnDefinition({ field: 'p', name: 'Project Name', minWidth: 50 }, true).minWidth).toBe(50);
    // A column headed unlike its name keeps room for the heading it draws.
    expect(
      columnDefinition({ field: 'description', name: 'd', heading: 'Description (Before) of the site' }, true)
        .minWidth,
    ).toBe(columnDefinition({ field: 'd', name: 'Description (Before) of the site' }, true).minWidth);
  });

  it('keeps hidden columns hidden and pins columns to their side', () => {
    expect(columnDefinition({ field: 'a', name: 'A', visible: false }, true).visible).toBe(false);
    // Columns pinned left come first and those pinned right last; within each of the three sets
    // the given order is kept.
    const order = orderForTabulator<GridRow>([
      { field: 'a', name: 'A' },
      { field: 'b', name: 'B', pinned: 'right' },
      { field: 'c', name: 'C', pinned: 'left' },
    ]).map((c) => c.name);
    expect(order).toEqual(['C', 'A', 'B']);
  });
});

describe('grouping from the heading', () => {
  const grouping = (grouped: boolean): HeadingGrouping & { calls: string[] } => {
    const calls: string[] = [];
    return {
      calls,
      isGrouped: () => grouped,
      group: () => calls.push('group'),
      ungroup: () => calls.push('ungroup'),
    };
  };
  const labels = (items: ReturnType<typeof headingMenu>) =>
    items.map((item) => (item.label as HTMLElement).textContent);

  it('offers "Group by this column", and "Remove grouping" only while rows are grouped', () => {
    expect(labels(headingMenu(grouping(false)))).toEqual([GROUP_BY_LABEL]);
    const grouped = grouping(true);
    const items = headingMenu(grouped);
    expect(labels(items)).toEqual([GROUP_BY_LABEL, UNGROUP_LABEL]);
    // The actions are closures over `grouping` and ignore what Tabulator passes, so dummy
    // arguments will do.
    items.forEach((item) => item.action?.({}, {} as never));
    expect(grouped.calls).toEqual(['group', 'ungroup']);
  });

  it('puts the menu on data headings only, with room for its button', () => {
    const plain = columnDefinition({ field: 'name', name: 'Name' }, true);
    const menu = columnDefinition({ field: 'name', name: 'Name' }, true, grouping(false));
    expect(plain.headerMenu).toBeUndefined();
    // A function rather than a ready list lets each opening of the menu ask `isGrouped` afresh.
    expect(menu.headerMenu).toBeTypeOf('function');
    // The button's 22 px are added after the floor is applied. By the estimate "Name" needs 30 +
    // 47 = 77, is raised to 90, and becomes 112 with the menu.
    expect(menu.minWidth).toBeGreaterThan(plain.minWidth ?? 0);
    const edit = actionColumn('Edit', { label: 'Edit', onClick: () => undefined });
    expect(columnDefinition(edit, true, grouping(false)).headerMenu).toBeUndefined();
  });

  it('heads a group with its value and count as text, never as markup', () => {
    const header = groupHeaderElement('<img src=x onerror=alert(1)>', 2);
    expect(header.querySelector('img')).toBeNull();
    expect(header.textContent).toBe('<img src=x onerror=alert(1)> (2 rows)');
    // Direction is isolated on the value alone, so a right-to-left value can't pull the row count
    // out of place.
    expect(header.querySelector('.grid-group__value')?.getAttribute('dir')).toBe('auto');
  });
});

describe('pinned columns in a narrow grid', () => {
  // `more` is spread last, so a case can override the name or visibility, or add a least width.
  const pinned = (width: number, more: Partial<GridColumn> = {}) =>
    columnDefinition({ field: 'element', name: 'Element', width, pinned: 'left', ...more }, true);
  // An unpinned 50 px column is appended to every case; the last number of each expected list
  // shows that it is never shrunk.
  const widths = (room: number, ...definitions: ReturnType<typeof columnDefinition>[]) =>
    fitPinned([...definitions, columnDefinition({ field: 'add', name: 'Add', width: 50 }, true)], room).map(
      (definition) => definition.width,
    );

  // At 327 px the share is 196.2, so 320 shrinks to 196, rounded down so the total can't exceed
  // the limit. At 300 px the limit is 180 for a total of 300, a factor of 0.6 that turns 200 and
  // 100 into 120 and 60. The hidden column leaves a pinned total of 0, which is within any limit.
  it.each<[string, number, ReturnType<typeof columnDefinition>[], (number | undefined)[]]>([
    ['a wide grid keeps the set width', 1350, [pinned(320)], [320, 50]],
    ['a narrow grid shrinks it to 60% of its width', 327, [pinned(320)], [196, 50]],
    ['two pinned columns share the 60%', 300, [pinned(200), pinned(100, { name: 'Other' })], [120, 60, 50]],
    ['a grid not laid out yet changes nothing', 0, [pinned(320)], [320, 50]],
    ['a hidden pinned column is not counted', 327, [pinned(320, { visible: false })], [320, 50]],
  ])('%s', (_case, room, definitions, expected) => {
    expect(widths(room, ...definitions)).toEqual(expected);
  });

  it('lowers the least width of a shrunk column to its width', () => {
    // Keeping the least width of 250 would contradict the new width of 196, so the smaller of the
    // two is used. The other keys, `frozen` among them, are carried over.
    const [fitted] = fitPinned([pinned(320, { minWidth: 250 })], 327);
    expect(fitted).toMatchObject({ width: 196, minWidth: 196, frozen: true });
  });
});

describe('tree rows that head groups', () => {
  type Sorter = (
    a: unknown,
    b: unknown,
    aRow: unknown,
    bRow: unknown,
    column: unknown,
    dir: string,
  ) => number;
  const rowOf = (data: GridRow) => ({ getData: () => data });
  const groupA = { name: 'A', _children: [{ name: 'zed' }, { name: 'amy' }] };
  const groupB = { name: 'B', _children: [{ name: 'bob' }] };
  // The map is keyed by object identity, so the sorter must receive these very objects; a copy of
  // a group would fall back to rank 0.
  const ranks = new Map<unknown, number>([
    [groupA, 0],
    [groupB, 1],
  ]);
  const groups = { childField: '_children', rank: (data: unknown) => ranks.get(data) ?? 0 };
  // The third argument, the heading grouping, is left out: tree groups are independent of it.
  const definition = columnDefinition({ field: 'name', name: 'Name' }, true, undefined, groups);
  const sorter = definition.sorter as Sorter;
  const filter = definition.headerFilterFunc as HeaderFilter;

  it.each([
    ['asc', groupA, groupB],
    ['desc', groupB, groupA],
  ])('keeps the groups in place under a %s sort', (dir, first, second) => {
    // A descending sort hands its rows swapped: the place must come out the same.
    expect(sorter(undefined, undefined, rowOf(first), rowOf(second), undefined, dir)).toBeLessThan(0);
  });

  it('sorts child rows by the column', () => {
    const [zed, amy] = groupA._children;
    // Neither row has a `_children` array, so the sorter skips the ranks and compares the column's
    // values.
    expect(sorter(undefined, undefined, rowOf(amy!), rowOf(zed!), undefined, 'asc')).toBeLessThan(0);
  });

  it.each([
    ['am', groupA, true],
    ['bo', groupA, false],
    ['bo', groupB, true],
    ['bo', { name: 'bob' }, true],
    ['am', { name: 'bob' }, false],
  ])('a filter %j passes %j while one of its rows does', (typed, row, passes) => {
    // A row with children is judged by them alone and its own name isn't tried: "am" keeps group A
    // through "amy". A row without children is matched on its own text.
    expect(filter(typed, undefined, row)).toBe(passes);
  });

  it('draws a note after the buttons of an action column', () => {
    // A note forces the wrapping span even with a single action, so the button is looked up inside
    // the element. Having no icon, it carries its label as text.
    const column = actionColumn<GridRow>(
      'Files',
      { label: 'Attach', onClick: () => undefined },
      { note: (row) => ({ text: `(${String(row.count)})`, tone: 'green' }) },
    );
    const element = (columnDefinition(column, true).formatter as Formatter)(
      cellOf({ count: 2 }),
    ) as HTMLElement;
    expect(element.querySelector('button')?.textContent).toBe('Attach');
    expect(element.querySelector('.grid-text--tone-green')?.textContent).toBe('(2)');
  });
});
