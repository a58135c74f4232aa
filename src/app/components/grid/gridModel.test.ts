/*
 * Pins down how a grid model is built from defaults and a screen's settings, and how the model
 * functions then change it. Each test creates its own model, calls those functions on it and reads
 * the fields back, with no table or DOM involved. Several cases check that a call is ignored
 * without an error, which callers depend on.
 */
import { describe, expect, it } from 'vitest';
import {
  actionColumn,
  canGroupBy,
  clearGrouping,
  createGridModel,
  groupByColumn,
  groupHeaderText,
  groupingColumn,
  hideableColumns,
  reorderColumns,
  setColumnVisible,
  toggleFiltering,
} from './gridModel';

/**
 * A function, so that each call gives new column objects: one test changes a model's column and
 * then looks at the screen's own. The set has a button column with an empty field, a shown data
 * column and a hidden one.
 */
const columns = () => [
  actionColumn('Edit', { label: 'Edit', icon: 'edit', onClick: () => undefined }),
  { field: 'name', name: 'Name' },
  { field: 'CreatedBy', name: 'Created By', visible: false },
];

describe('grid settings from the shared defaults', () => {
  it('starts every grid from gridOptions: filter row on, pages of 20 with 20, 50 and 100', () => {
    const grid = createGridModel({ columns: columns() });
    expect(grid.filterVisible).toBe(true);
    expect(grid.options.paginationPageSize).toBe(20);
    expect(grid.options.paginationPageSizes).toEqual([20, 50, 100]);
    expect(grid.options.exporterPdfHeader).toBe('');
    expect(grid.options.watermark).toBe('Data not available');
  });

  it("keeps a screen's own page size to its grid", () => {
    const small = createGridModel({
      columns: columns(),
      options: { paginationPageSizes: [10, 30, 50, 100] },
    });
    const other = createGridModel({ columns: columns() });
    // The screen gave sizes but no page size, so the first of its sizes is taken: 10 from [10, 30,
    // 50, 100]. The list replaces the default one whole; the two are not merged.
    expect(small.options.paginationPageSize).toBe(10);
    expect(small.options.paginationPageSizes).toEqual([10, 30, 50, 100]);
    expect(other.options.paginationPageSize).toBe(20);
    expect(other.options.paginationPageSizes).toEqual([20, 50, 100]);
  });

  it('gives each grid its own copy, so a change on one reaches neither the defaults nor another grid', () => {
    const first = createGridModel({ columns: columns(), options: { exporterPdfHeader: 'Discipline' } });
    const second = createGridModel({ columns: columns(), options: { exporterPdfHeader: 'Levels' } });
    // Both changes are made in place, inside an array and a nested object. A copy of the top level
    // alone would not keep grids apart if they were built from one defaults object.
    first.options.paginationPageSizes.push(500);
    first.options.exporterPdfHeaderStyle.fontSize = 30;
    expect(second.options.exporterPdfHeader).toBe('Levels');
    expect(first.options.exporterPdfHeader).toBe('Discipline');
    expect(second.options.paginationPageSizes).toEqual([20, 50, 100]);
    expect(second.options.exporterPdfHeaderStyle.fontSize).toBe(20);
  });

  it('starts from the built-in defaults before the root settings are applied', () => {
    expect(createGridModel({ columns: columns() }).options.paginationPageSize).toBe(20);
  });

  it('lets a screen start with the filter row off', () => {
    // An explicit false has to survive: the model falls back to `enableFiltering` only when the
    // setting is absent.
    const grid = createGridModel({ columns: columns(), filterVisible: false });
    expect(grid.filterVisible).toBe(false);
    toggleFiltering(grid);
    expect(grid.filterVisible).toBe(true);
  });
});

describe('columns', () => {
  it('makes action columns narrow, unsorted and unfiltered', () => {
    const [edit] = columns();
    expect(edit).toMatchObject({ name: 'Edit', filter: false, sortable: false });
  });

  it('shows and hides only columns the grid menu offers', () => {
    const grid = createGridModel({
      columns: [...columns(), { field: '_id', name: 'Id', hideable: false, visible: false }],
    });
    setColumnVisible(grid, 'Created By', true);
    // 'Id' is not hideable, so this call changes nothing and the column stays hidden, while
    // 'Created By' is switched on.
    setColumnVisible(grid, 'Id', true);
    expect(grid.columns.find((c) => c.name === 'Created By')?.visible).toBe(true);
    expect(grid.columns.find((c) => c.name === 'Id')?.visible).toBe(false);
    // Being hidden does not take a column off the menu's list; only `hideable: false` does, or the
    // user could not bring it back.
    expect(hideableColumns(grid).map((c) => c.name)).toEqual(['Edit', 'Name', 'Created By']);
  });

  it('follows the order the user moved the columns into', () => {
    const grid = createGridModel({ columns: columns() });
    // The names become ranks 0, 1 and 2, and the columns are sorted by them. A column whose name
    // is not listed would go to the end.
    reorderColumns(grid, ['Name', 'Created By', 'Edit']);
    expect(grid.columns.map((c) => c.name)).toEqual(['Name', 'Created By', 'Edit']);
  });

  it("does not share the screen's column objects", () => {
    const own = columns();
    const grid = createGridModel({ columns: own });
    setColumnVisible(grid, 'Created By', true);
    // Index 2 is 'Created By'. The model copied the column, so the screen's object keeps its
    // false.
    expect(own[2].visible).toBe(false);
  });
});

describe('grouping by a column', () => {
  it('is off unless the screen asks for it', () => {
    const grid = createGridModel({ columns: columns() });
    expect(grid.groupable).toBe(false);
    groupByColumn(grid, 'Name');
    expect(grid.groupedBy).toBeUndefined();
  });

  it('groups by a data column and removes the grouping again', () => {
    const grid = createGridModel({ columns: columns(), groupable: true });
    groupByColumn(grid, 'Name');
    expect(groupingColumn(grid)?.field).toBe('name');
    // The model holds a single name, so the second grouping replaces the first. A hidden column
    // can be grouped by too.
    groupByColumn(grid, 'Created By');
    expect(grid.groupedBy).toBe('Created By');
    clearGrouping(grid);
    expect(groupingColumn(grid)).toBeUndefined();
  });

  it('never groups by an action column or a column the grid no longer has', () => {
    const grid = createGridModel({ columns: columns(), groupable: true });
    const [edit, name] = grid.columns;
    expect(canGroupBy(grid, edit)).toBe(false);
    expect(canGroupBy(grid, name)).toBe(true);
    groupByColumn(grid, 'Edit');
    expect(grid.groupedBy).toBeUndefined();
    groupByColumn(grid, 'Name');
    // `groupedBy` still says 'Name' after this. `groupingColumn` looks the name up afresh on each
    // call, so a stale name gives undefined rather than a missing column.
    grid.columns = grid.columns.filter((c) => c.name !== 'Name');
    expect(groupingColumn(grid)).toBeUndefined();
  });

  // An empty text and a missing value get the same '(blank)' heading, and only a count of 1 takes
  // the singular.
  it.each([
    ['Block A', 3, 'Block A', '(3 rows)'],
    ['Block A', 1, 'Block A', '(1 row)'],
    ['', 2, '(blank)', '(2 rows)'],
    [undefined, 2, '(blank)', '(2 rows)'],
  ])('heads the group of %j with %i rows as %j %j', (value, count, shown, counted) => {
    expect(groupHeaderText(value, count)).toEqual({ value: shown, count: counted });
  });
});
