/*
 * Builds small grid models, exports them and reads the results back: CSV as text lines, PDF as the
 * strings, page sizes and font names found in the finished file. The tests go from the choice of
 * columns through the text of CSV cells to the layout of PDF pages and the fonts and drawing order
 * of other scripts. Real font files are handed straight to the export, so nothing is fetched or
 * mocked here. An export called without a font set uses Helvetica, which is enough for the layout
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { EXPORT_EXCLUDED_COLUMNS } from './gridOptions';
import { actionColumn, createGridModel, type GridColumn, type GridRow } from './gridModel';
import {
  CSV_MIME,
  PDF_MIME,
  buildGridPdf,
  exportGridCsv,
  exportGridPdf,
  exportedColumns,
  gridCsvText,
  isExcludedColumn,
} from './gridExport';
import { readPdfText } from './pdfTextReader';
import type { PdfFontSet } from './pdfFonts';
import latinRegular from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?inline';
import latinBold from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?inline';
import chinese from '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf?inline';
import arabic from '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf?inline';
import hebrew from '@expo-google-fonts/noto-sans-hebrew/400Regular/NotoSansHebrew_400Regular.ttf?inline';
import tamil from '@expo-google-fonts/noto-sans-tamil/400Regular/NotoSansTamil_400Regular.ttf?inline';

const noop = () => undefined;

/**
 * Options a test leaves out get the defaults of createGridModel. Several tests rely on that, for
 * example on "Status" being left out without any setting.
 */
function grid(columns: GridColumn[], rows: GridRow[], options = {}) {
  return createGridModel({ columns, rows, options });
}

/**
 * Checks the frame of the file, then cuts it off: one character for the byte-order mark and two
 * for the last line break, so no empty line is left at the end. A lone line feed inside a quoted
 * cell does not split it, since only the CR LF pair does.
 */
function csvLines(text: string): string[] {
  expect(text.startsWith('\uFEFF')).toBe(true);
  expect(text.endsWith('\r\n')).toBe(true);
  return text.slice(1, -2).split('\r\n');
}

/** The PDF's text strings, page by page, and its page sizes. */
async function pdfPages(data: string | Blob): Promise<{ texts: string[][]; mediaBoxes: string[] }> {
  // Latin-1 gives one character per byte, so the binary parts of the file cannot break the search
  // for the page sizes.
  const raw = new TextDecoder('latin1').decode(await (data as Blob).arrayBuffer());
  const mediaBoxes = [...raw.matchAll(/\/MediaBox \[([^\]]+)\]/g)].map((m) => m[1]);
  return { texts: (await readPdfText(data as Blob)).pages, mediaBoxes };
}

describe('exported columns', () => {
  it.each([
    ['Edit', true],
    ['Status', true],
    ['Show Report', true],
    ['Report', false], // only a part of "Show Report"
    ['View Images', true],
    ['View', true],
    ['Images', false],
    ['Date', false],
    ['Name', false],
    ['Completed', false], // only a part of "Completed Status"
    ['Reports', false],
    ['edit', false],
  ])('column %j left out: %s', (name, left) => {
    // The match is exact and minds the case: 'Edit' is left out while 'edit' stays.
    expect(isExcludedColumn(name, EXPORT_EXCLUDED_COLUMNS.split(','))).toBe(left);
  });

  it('writes the shown columns in their order, without hidden, excluded or action columns', () => {
    const model = grid(
      [
        actionColumn('Edit', { label: 'Edit', onClick: noop }),
        { field: 'name', name: 'Name' },
        { field: 'status', name: 'Status' },
        { field: 'report', name: 'Report' },
        { field: 'date', name: 'Date' },
        { field: 'by', name: 'Created By', visible: false },
        actionColumn('Open', { label: 'Open', onClick: noop }),
      ],
      [],
    );
    // "Edit" and "Open" fall out as action columns, "Status" through the default list and "Created
    // By" because it is hidden.
    expect(exportedColumns(model).map((c) => c.name)).toEqual(['Name', 'Report', 'Date']);
    // Index 5 is "Created By". Visibility is read at each export, so the same model now writes it,
    // in its own place.
    model.columns[5].visible = true;
    expect(exportedColumns(model).map((c) => c.name)).toEqual(['Name', 'Report', 'Date', 'Created By']);
  });

  it('writes an action column that keeps its place in the exports as empty cells', () => {
    // The small first letter of 'edit' matters: exportEmpty gets the column past the action check,
    // but the name 'Edit' would still be dropped by the default list.
    const model = grid(
      [
        actionColumn('edit', { label: 'Edit', onClick: noop }, { exportEmpty: true }),
        { field: 'name', name: 'Name' },
        actionColumn('Open', { label: 'Open', onClick: noop }),
      ],
      [{ name: 'A' }],
    );
    expect(exportedColumns(model).map((c) => c.name)).toEqual(['edit', 'Name']);
    // The closing line break leaves an empty string after the split, which the slice drops. The
    // comma at the start of ',A' is the empty action cell.
    expect(
      gridCsvText(model)
        .replace(/^\uFEFF/, '')
        .split('\r\n')
        .slice(0, 2),
    ).toEqual(['edit,Name', ',A']);
  });

  it("uses a screen's own list of left-out columns", () => {
    const model = grid(
      [
        { field: 'name', name: 'Name' },
        { field: 'status', name: 'Status' },
        { field: 'remarks', name: 'Remarks' },
      ],
      [],
      { exporterExcludedColumns: 'Remarks' },
    );
    // The screen's list replaces the default one instead of adding to it, so "Status" is written
    // again.
    expect(exportedColumns(model).map((c) => c.name)).toEqual(['Name', 'Status']);
  });

  it('writes an action column marked as exported with its value, and the others not at all', () => {
    const model = grid(
      [
        actionColumn('Edit', { label: 'Edit', icon: 'edit', onClick: noop }),
        { field: 'name', name: 'Name' },
        {
          ...actionColumn('Lock', { label: 'Lock', iconFor: () => 'lock', onClick: noop }),
          field: 'isLocked',
          exported: true,
        },
      ],
      [
        { name: 'a', isLocked: true },
        { name: 'b', isLocked: false },
      ],
    );
    // "Lock" passes the action check through exported: true, and its field supplies the value
    // written on the next line.
    expect(exportedColumns(model).map((c) => c.name)).toEqual(['Name', 'Lock']);
    expect(csvLines(exportGridCsv(model).data as string)).toEqual(['Name,Lock', 'a,true', 'b,false']);
  });
});

describe('CSV export', () => {
  const columns: GridColumn[] = [
    actionColumn('Edit', { label: 'Edit', onClick: noop }),
    { field: 'name', name: 'Name' },
    { field: 'qty', name: 'Qty' },
  ];

  it("writes every row under the grid's file name, whatever the filter row and page size", () => {
    const rows = Array.from({ length: 45 }, (_, i) => ({ name: `Row ${i + 1}`, qty: i }));
    const model = grid(columns, rows, { exporterCsvFilename: 'discipline.csv', paginationPageSize: 20 });
    // Neither the open filter row nor the page size of 20 may shorten the file, since exportedRows
    // takes the rows of the whole list.
    model.filterVisible = true;
    const file = exportGridCsv(model);
    expect(file.fileName).toBe('discipline.csv');
    expect(file.mime).toBe(CSV_MIME);
    const lines = csvLines(file.data as string);
    // One heading line and 45 rows. Names count from 1 and quantities from 0, so the last line is
    // 'Row 45,44'.
    expect(lines).toHaveLength(46);
    expect(lines[0]).toBe('Name,Qty');
    expect(lines[1]).toBe('Row 1,0');
    expect(lines[45]).toBe('Row 45,44');
  });

  // The apostrophe goes in first and the quoting follows: =HYPERLINK("x") becomes
  // '=HYPERLINK("x"), which is then wrapped with its inner quotes doubled. A leading tab needs
  // only the apostrophe, a leading carriage return needs both, and a minus sign further inside the
  // text changes nothing.
  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', "'+1"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tlead', "'\tlead"],
    ['\rlead', `"'\rlead"`],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['plain - text', 'plain - text'],
    ['', ''],
  ])('writes the text %j as %j', (value, cell) => {
    const lines = csvLines(
      exportGridCsv(grid([{ field: 'name', name: 'Name' }], [{ name: value }])).data as string,
    );
    // For the empty value the text after the heading is one empty line, so the joined result is ''
    // and not undefined.
    expect(lines.slice(1).join('\r\n')).toBe(cell);
  });

  it('leaves numbers as they are, negative ones included, and writes absent values empty', () => {
    // A finite number is returned before the formula check, so -5 stays bare while the text '-2+3'
    // in the table above gets an apostrophe. The last row has no qty at all.
    const model = grid(columns, [{ name: 'a', qty: -5 }, { name: 'b', qty: 1.5 }, { name: 'c' }]);
    expect(csvLines(exportGridCsv(model).data as string).slice(1)).toEqual(['a,-5', 'b,1.5', 'c,']);
  });

  it('writes cells as the grid shows them', () => {
    const model = grid(
      [
        { field: 'name', name: 'Name', format: (row) => `${row.name} (${row.code})` },
        { field: 'done', name: 'Done', format: (row) => (row.done ? 'Yes' : 'No') },
        { field: 'date', name: 'Date', format: 'date' },
      ],
      [{ name: 'CNS', code: 'C1', done: true, date: new Date(2024, 2, 5, 10, 0) }],
    );
    // Months count from zero in the Date constructor, so month 2 comes out as 03. A format
    // function decides the whole cell text, here joining two fields of the row.
    expect(csvLines(exportGridCsv(model).data as string)).toEqual([
      'Name,Done,Date',
      'CNS (C1),Yes,2024-03-05',
    ]);
  });

  it('writes tree child rows after their parent', () => {
    const model = createGridModel({
      columns: [{ field: 'name', name: 'Name' }],
      rows: [{ name: 'Block A', _children: [{ name: 'Level 1' }, { name: 'Level 2' }] }, { name: 'Block B' }],
      tree: true,
    });
    // exportedRows pushes a row before it walks its children, so both levels come before 'Block
    // B'.
    expect(csvLines(exportGridCsv(model).data as string).slice(1)).toEqual([
      'Block A',
      'Level 1',
      'Level 2',
      'Block B',
    ]);
  });
});

describe('PDF export', () => {
  // Only "Name" and "Code" reach the PDF: the action columns drop out, and "Status" is on the
  // default list. Their widths of 200 and 100 are what the scaling test works from.
  const columns: GridColumn[] = [
    actionColumn('Edit', { label: 'Edit', onClick: noop }),
    { field: 'name', name: 'Name', width: 200 },
    { field: 'code', name: 'Code', width: 100 },
    { field: 'status', name: 'Status' },
    actionColumn('Delete', { label: 'Delete', onClick: noop }),
  ];
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `Name ${i + 1}`, code: `C${i}` }));

  it('writes an A4 portrait document with the header on each page and "Page N of M" below', async () => {
    const model = grid(columns, rows(200), { exporterPdfHeader: 'Discipline', exporterPdfFilename: 'd.pdf' });
    const file = exportGridPdf(model);
    expect(file.fileName).toBe('d.pdf');
    expect(file.mime).toBe(PDF_MIME);
    const { texts, mediaBoxes } = await pdfPages(file.data);
    expect(texts).toHaveLength(5);
    expect(mediaBoxes).toHaveLength(5);
    for (const box of mediaBoxes) {
      // A MediaBox holds the left, bottom, right and top edges. The first two are skipped, and the
      // others equal width and height as long as the box starts at 0 0.
      const [, , width, height] = box.split(' ').map(Number);
      // A4 is 210 by 297 mm; at 72 points to the inch of 25.4 mm, that is 595.28 by 841.89 points.
      expect(width).toBeCloseTo(595.28, 1);
      expect(height).toBeCloseTo(841.89, 1);
    }
    texts.forEach((page, index) => {
      expect(page).toContain('Discipline');
      expect(page).toContain(`Page ${index + 1} of 5`);
      expect(page).toContain('Name'); // the column headings repeat
    });
    expect(texts[1]).toContain('Page 2 of 5');
    // toContain compares whole strings in an array, so 'Name 1' is not satisfied by 'Name 10'. The
    // first and last rows show that no end of the list is lost over the page breaks.
    const body = texts.flat();
    expect(body).toContain('Name 1');
    expect(body).toContain('Name 200');
    expect(body).not.toContain('Edit');
    expect(body).not.toContain('Status');
    expect(body).not.toContain('Delete');
  });

  it('exports each grid with its own header text, and none when the grid sets none', async () => {
    const first = await pdfPages(
      exportGridPdf(grid(columns, rows(2), { exporterPdfHeader: 'Defect Types' })).data,
    );
    const second = await pdfPages(
      exportGridPdf(grid(columns, rows(2), { exporterPdfHeader: 'Sub Contractor' })).data,
    );
    const plain = await pdfPages(exportGridPdf(grid(columns, rows(2))).data);
    expect(first.texts[0]).toContain('Defect Types');
    expect(second.texts[0]).toContain('Sub Contractor');
    expect(second.texts[0]).not.toContain('Defect Types');
    // The complete list in drawing order shows that nothing stands between the table and the
    // footer when there is no header text.
    expect(plain.texts[0]).toEqual(['Name', 'Code', 'Name 1', 'C0', 'Name 2', 'C1', 'Page 1 of 1']);
  });

  it('scales the column widths in proportion to a 420 point table, with 20 point margins', () => {
    // Uses the jsPDF document itself, because the table's measurements can't be read from the
    // finished file.
    const doc = buildGridPdf(grid(columns, rows(3)));
    const table = (
      doc as unknown as { lastAutoTable: { columns: { width: number }[]; settings: { margin: object } } }
    ).lastAutoTable;
    const widths = table.columns.map((column) => column.width);
    // The widths 200 and 100 add up to 300, so the scale is 420 / 300 = 1.4 and the columns become
    // 280 and 140 points wide.
    expect(widths[0] + widths[1]).toBeCloseTo(420, 5);
    expect(widths[0] / widths[1]).toBeCloseTo(2, 5);
    // The top margin equals the others only because this grid has no header text; header lines can
    // push the table further down.
    expect(table.settings.margin).toEqual({ top: 20, right: 20, bottom: 20, left: 20 });
  });

  it('writes a document with only the column headings for an empty list', async () => {
    const { texts } = await pdfPages(exportGridPdf(grid(columns, [], { exporterPdfHeader: 'Levels' })).data);
    // 'Levels' comes after the headings because buildGridPdf draws the table first, then goes back
    // over the pages for header and footer. The footer needs the page count, which is known only
    // once the table is laid out.
    expect(texts).toEqual([['Name', 'Code', 'Levels', 'Page 1 of 1']]);
  });
});

// The fonts the desktop build fetches, here straight from their packages.
const unicodeFonts: PdfFontSet = [
  { family: 'NotoSans', data: latinRegular.split(',')[1], styles: ['normal'] },
  { family: 'NotoSans', data: latinBold.split(',')[1], styles: ['bold'] },
  { family: 'NotoSansSC', data: chinese.split(',')[1], styles: ['normal', 'bold'] },
  { family: 'NotoSansArabic', data: arabic.split(',')[1], styles: ['normal', 'bold'] },
  { family: 'NotoSansHebrew', data: hebrew.split(',')[1], styles: ['normal', 'bold'] },
  { family: 'NotoSansTamil', data: tamil.split(',')[1], styles: ['normal', 'bold'] },
];

/** The fonts a PDF embeds. */
async function embeddedFonts(pdf: Blob): Promise<string[]> {
  const raw = new TextDecoder('latin1').decode(await pdf.arrayBuffer());
  // Duplicates are kept on purpose: regular and bold of one family are separate embedded fonts
  // under the same name. Sorting makes the result independent of their order in the file.
  return [...raw.matchAll(/\/FontName \/(\S+)/g)].map((m) => m[1]).sort();
}

describe('PDF export of names in other scripts', () => {
  const names = [
    'Tan Wei Ming',
    '陈伟明',
    'Zoë Ñúñez-Łukasz',
    'Lim 林志强',
    '山田 たろう',
    'Đặng Văn Lâm',
    'محمد صلاح',
    'דוד כהן',
    'முருகன்',
    'Ali محمد',
  ];
  const model = () =>
    grid(
      [
        { field: 'name', name: 'Name', width: 200 },
        { field: 'code', name: 'Code', width: 100 },
      ],
      names.map((name, i) => ({ name, code: `C${i}` })),
      { exporterPdfHeader: 'Site Staff 工地人员' },
    );

  it('reads back every name as written, each drawn in a font that has its characters', async () => {
    const pdf = exportGridPdf(model(), unicodeFonts).data as Blob;
    const { pages, fonts } = await readPdfText(pdf);
    expect(pages).toHaveLength(1);
    // The range covers the Hebrew and Arabic blocks. Those names are stored in drawing order, so
    // they can't be compared as written, and this takes out three of the ten, 'Ali محمد' included.
    const leftToRight = names.filter((name) => !/[\u0590-\u06FF]/.test(name));
    expect(pages[0]).toEqual(
      expect.arrayContaining(['Site Staff 工地人员', 'Name', 'Code', ...leftToRight, 'Page 1 of 1']),
    );
    // The two lists run in parallel: the font at an index belongs to the text at the same index. A
    // text that is not found gives undefined, which fails the match.
    const fontOf = (text: string) => fonts[0][pages[0].indexOf(text)];
    expect(fontOf('Tan Wei Ming')).toMatch(/NotoSans$/);
    expect(fontOf('Zoë Ñúñez-Łukasz')).toMatch(/NotoSans$/);
    expect(fontOf('陈伟明')).toMatch(/NotoSansSC$/);
    // A text is never split between fonts. The first font of the set that has all its characters
    // takes the whole of it, so the Latin 'Lim' is drawn in the Chinese font too.
    expect(fontOf('Lim 林志强')).toMatch(/NotoSansSC$/);
    expect(fontOf('Page 1 of 1')).toMatch(/NotoSans$/);
    // only the glyphs used are embedded, of the fonts used: the Chinese font alone is over 10 MB
    expect(pdf.size).toBeLessThan(200_000);
    // NotoSans appears twice, for regular and for the bold headings. The other families use one
    // file for both styles and appear once each.
    expect(await embeddedFonts(pdf)).toEqual([
      'NotoSans',
      'NotoSans',
      'NotoSansArabic',
      'NotoSansHebrew',
      'NotoSansSC',
      'NotoSansTamil',
    ]);
  });

  it('embeds only the fonts its texts need', async () => {
    const latin = grid([{ field: 'name', name: 'Name' }], [{ name: 'Tan Wei Ming' }]);
    const pdf = exportGridPdf(latin, unicodeFonts).data as Blob;
    // The bold font is for the heading, the regular one for the cell and the footer.
    expect(await embeddedFonts(pdf)).toEqual(['NotoSans', 'NotoSans']);
    expect(pdf.size).toBeLessThan(100_000);
  });

  // The strings as the PDF draws them, left to right: Arabic in its joining forms (and
  // the lam-alef ligature), right-to-left text turned round. Tamil is drawn as stored,
  // without reordering or ligatures: a vowel sign written before its consonant in print
  // (the "ெ" of "செ", the first half of "ோ") stands after it.
  it.each([
    ['محمد صلاح', '\uFEA1\uFEFC\uFEBB \uFEAA\uFEE4\uFEA4\uFEE3', 'NotoSansArabic'],
    ['مالك', '\uFEDA\uFEDF\uFE8E\uFEE3', 'NotoSansArabic'], // alef then lam: no ligature
    ['محمد 25', '25 \uFEAA\uFEE4\uFEA4\uFEE3', 'NotoSansArabic'],
    ['Ali محمد', 'Ali \uFEAA\uFEE4\uFEA4\uFEE3', 'NotoSansArabic'],
    ['דוד כהן', 'ןהכ דוד', 'NotoSansHebrew'],
    ['דוד 7', '7 דוד', 'NotoSansHebrew'],
    ['שרה (Levi)', '(Levi) הרש', 'NotoSansHebrew'],
    ['முருகன்', 'முருகன்', 'NotoSansTamil'],
    ['கோபால் செல்வி', 'கோபால் செல்வி', 'NotoSansTamil'],
    ['Discipline 6 முருகன்', 'Discipline 6 முருகன்', 'NotoSansTamil'],
    ['Kumar 陈伟明', 'Kumar 陈伟明', 'NotoSansSC'],
  ])('draws %j as %j in %s, heading and cell alike', async (name, drawn, font) => {
    // The same text serves as heading and cell, so each case goes through both the bold and the
    // normal choice of font.
    const pdf = exportGridPdf(grid([{ field: 'name', name }], [{ name }]), unicodeFonts).data as Blob;
    const { pages, fonts } = await readPdfText(pdf);
    // The first letter sets the direction: 'محمد 25' starts with Arabic, so the number ends up on
    // the left, while 'Ali محمد' starts with Latin and keeps 'Ali' there.
    expect(pages[0]).toEqual([drawn, drawn, 'Page 1 of 1']);
    // The footer is cut off because it is Latin text with its own choice of font.
    expect(fonts[0].slice(0, 2)).toEqual([font, font]);
  });

  it('leaves direction controls out of the PDF and the CSV, and still guards formulas', async () => {
    // U+202E and U+2067 change the direction of the text after them, and U+202C and U+2069 end
    // that. In the second field the control also stands before the equals sign, where it would
    // hide the formula from a check of the first character.
    const rows = [{ name: 'Ali\u202Ecod.exe\u202C', code: '\u2067=1+2\u2069' }];
    const columns = [
      { field: 'name', name: 'Name' },
      { field: 'code', name: 'Code' },
    ];
    const { pages } = await readPdfText(exportGridPdf(grid(columns, rows), unicodeFonts).data as Blob);
    expect(pages[0]).toEqual(['Name', 'Code', 'Alicod.exe', '=1+2', 'Page 1 of 1']);
    // The controls have to go before the formula check: only then does the text start with '=' and
    // get its apostrophe. The PDF above shows the same cell without one, as the guard is for
    // spreadsheets only.
    expect(csvLines(exportGridCsv(grid(columns, rows)).data as string)).toEqual([
      'Name,Code',
      "Alicod.exe,'=1+2",
    ]);
  });
});
