/*
 * Runs the CSV and PDF downloads from end to end: a small grid model goes in, and the tests read
 * back the files and events that reach a fake device. The device is new for each test, while the
 * font fetch is one mock whose call log grows from test to test. Fetched fonts are kept between
 * tests as well, so order matters: the first test needs an empty cache, and the last one clears
 * the log before looking at it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import latinRegular from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?inline';
import { appContext } from '../../context';
import { installDevice } from '../../../platform';
import { createFakeDevice, type FakeDevice } from '../../../platform/fake';
import { downloadGridCsv, downloadGridPdf, gridExportsMaking } from './gridDownload';
import { createGridModel } from './gridModel';
import { readPdfText } from './pdfTextReader';

// The desktop build fetches each PDF font on the first export that needs it: here every
// file stands in as Noto Sans, from its package.
const fetchPdfFont = vi.hoisted(() => vi.fn());
// Vitest lifts this call above the imports, so the mock has to come from vi.hoisted; a plain const
// would not be initialised yet when the factory runs.
vi.mock('./pdfFontFiles', () => ({ fetchPdfFont }));
fetchPdfFont.mockImplementation(async (name: string) => ({
  family: 'NotoSans',
  data: latinRegular.split(',')[1],
  styles: name === 'latinBold' ? ['bold'] : ['normal'],
}));
const fetchedNames = () => fetchPdfFont.mock.calls.map(([name]) => name as string);

let fake: FakeDevice;

beforeEach(() => {
  fake = createFakeDevice();
  installDevice(fake);
});

const model = () =>
  createGridModel({
    columns: [{ field: 'name', name: 'Name' }],
    rows: [{ name: 'CNS' }, { name: 'MEP' }],
    options: { exporterCsvFilename: 'discipline.csv', exporterPdfFilename: 'discipline.pdf' },
  });

describe('grid downloads', () => {
  // first, while nothing is cached yet
  it('fetches the fonts with the first PDF, and again after a fetch that failed', async () => {
    const lastPdfFonts = async () => (await readPdfText(fake.control.files.shown.at(-1) as Blob)).fonts[0];
    // Fails the next call only, the one for 'latin'. That PDF is still made, in Helvetica, and
    // later calls get the font again.
    fetchPdfFont.mockRejectedValueOnce(new Error('offline'));
    expect(await downloadGridPdf(model())).toBe(true);
    expect(await lastPdfFonts()).toContain('Helvetica');
    await downloadGridPdf(model());
    expect(await lastPdfFonts()).toContain('NotoSans');
    await downloadGridPdf(model());
    // A Latin list: the two Latin files only, the failed one fetched again, then kept.
    expect(fetchedNames()).toEqual(['latin', 'latinBold', 'latin']);
  });

  it('fetches a script’s font only for the first PDF whose text is in that script', async () => {
    const names = (rows: { name: string }[]) =>
      createGridModel({ columns: [{ field: 'name', name: 'Name' }], rows, options: {} });
    // The Latin names are filtered out because the shared log still holds the calls of the test
    // before.
    const scripts = () => fetchedNames().filter((name) => !name.startsWith('latin'));
    await downloadGridPdf(names([{ name: 'Tan Wei Ming' }, { name: 'Zoë Łukasz' }]));
    expect(scripts()).toEqual([]);
    await downloadGridPdf(names([{ name: 'Lim 林志强' }, { name: 'דוד כהן' }]));
    expect(scripts()).toEqual(['chinese', 'hebrew']);
    // Chinese is kept from the list before, so this one adds only Tamil to the log.
    await downloadGridPdf(names([{ name: 'முருகன்' }, { name: '陈伟明' }]));
    expect(scripts()).toEqual(['chinese', 'hebrew', 'tamil']);
  });

  it('offers the CSV and the PDF as desktop downloads under the grid file names', async () => {
    expect(downloadGridCsv(model())).toBe(true);
    expect(await downloadGridPdf(model())).toBe(true);
    const downloads = fake.control.events('download');
    expect(downloads.map((d) => [d.fileName, d.type])).toEqual([
      ['discipline.csv', 'text/csv;charset=utf-8'],
      ['discipline.pdf', 'application/pdf'],
    ]);
    const [csv, pdf] = fake.control.files.shown;
    // The decoder drops a byte-order mark by default; ignoreBOM keeps it in the text so that the
    // next line can check it.
    const csvText = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await csv.arrayBuffer());
    expect(csvText).toBe('\uFEFFName\r\nCNS\r\nMEP\r\n');
    expect(new TextDecoder('latin1').decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    const { pages, fonts } = await readPdfText(pdf);
    expect(pages[0]).toEqual(['Name', 'CNS', 'MEP', 'Page 1 of 1']);
    expect(new Set(fonts[0])).toEqual(new Set([expect.stringMatching(/NotoSans$/)]));
  });

  it('offers the files on the phone too, where a screen shows its exports there', async () => {
    appContext.isMobileDevice = true;
    expect(downloadGridCsv(model())).toBe(true);
    expect(await downloadGridPdf(model())).toBe(true);
    expect(fake.control.files.shown).toHaveLength(2);
    appContext.isMobileDevice = false;
  });

  it.each([
    ['made', false],
    ['failed', true],
  ])('shows the busy sign, painted before the PDF is made, until it is %s', async (_outcome, fails) => {
    // Empties the log of the earlier tests but keeps the mock's implementation.
    fetchPdfFont.mockClear();
    const broken = model();
    // exportedColumns calls filter on the columns, so null makes the export throw inside its try
    // block.
    if (fails) broken.columns = null as never;
    // Not awaited yet: the function runs at once up to its wait for the paint, so the counter
    // already stands at 1 below.
    const made = downloadGridPdf(broken);
    // raised at once, before any of the work
    expect(gridExportsMaking.value).toBe(1);
    expect(fetchPdfFont).not.toHaveBeenCalled();
    if (fails) await expect(made).rejects.toThrow();
    else await expect(made).resolves.toBe(true);
    expect(gridExportsMaking.value).toBe(0);
  });
});
