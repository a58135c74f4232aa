/*
 * Feeds hand-built lists of drawn lines to the pager's counter and compares its text, with no grid
 * mounted. Start and size count drawn lines, headers and opened tree rows included, while the
 * total and the numbers shown count entries.
 */
import { describe, expect, it } from 'vitest';
import { entryCounterText, type DrawnLine } from './gridCounter';

const row: DrawnLine = { type: 'row' };
const rows = (count: number): DrawnLine[] => Array.from({ length: count }, () => row);
/**
 * An open group counts nothing itself, so a case must also list its rows as lines after the
 * header.
 */
const group = (count: number, visible: boolean): DrawnLine => ({ type: 'group', visible, rows: rows(count) });

/**
 * A depth above 0 marks a row under another one, which adds no entry.
 */
const under: DrawnLine = { type: 'row', modules: { dataTree: { index: 1 } } };
/**
 * Each top row brings a second line: 100 lines hold 50 entries, and the 400 lines before the last
 * page hold 200.
 */
const opened = (count: number): DrawnLine[] => rows(count).flatMap((top) => [top, under]);

// 39 entries in three modules of 19, 12 and 8.
const closed = [group(19, false), group(12, false), group(8, false)];
/**
 * The first page of 20 lines is the open header and its 19 rows, so 1-19. The two closed groups on
 * the second page stand for 12 + 8 = 20 entries, so 20-39.
 */
const firstOpen = [group(19, true), ...rows(19), group(12, false), group(8, false)];

describe('the pager counts entries, a closed group standing for all of its own', () => {
  it.each<[string, DrawnLine[], number, number, number, string]>([
    ['plain rows, first page', rows(45), 0, 20, 45, 'Showing 1-20 of 45 rows'],
    ['plain rows, last page', rows(45), 40, 20, 45, 'Showing 41-45 of 45 rows'],
    ['nothing to show', [], 0, 20, 0, 'Showing 0 rows'],
    ['every group closed', closed, 0, 20, 39, 'Showing 1-39 of 39 rows'],
    ['one group open', firstOpen, 0, 20, 39, 'Showing 1-19 of 39 rows'],
    ['one group open, second page', firstOpen, 20, 20, 39, 'Showing 20-39 of 39 rows'],
    [
      'closed sub-groups inside an open group',
      [
        { type: 'group', visible: true, groupList: [group(3, false), group(4, false)] },
        group(3, false),
        group(4, false),
      ],
      0,
      20,
      7,
      'Showing 1-7 of 7 rows',
    ],
    [
      'a closed group with sub-groups',
      [{ type: 'group', visible: false, groupList: [group(3, false), group(4, true)] }],
      0,
      20,
      7,
      'Showing 1-7 of 7 rows',
    ],
    // 205 top rows, each opened on one row under it: 410 lines on the pages.
    ['an opened tree, first page', opened(205), 0, 100, 205, 'Showing 1-50 of 205 rows'],
    ['an opened tree, last page', opened(205), 400, 10, 205, 'Showing 201-205 of 205 rows'],
    ['a closed tree, last page', rows(205), 200, 10, 205, 'Showing 201-205 of 205 rows'],
  ])('%s', (_case, lines, start, size, total, text) => {
    expect(entryCounterText(lines, start, size, total)).toBe(text);
  });
});
