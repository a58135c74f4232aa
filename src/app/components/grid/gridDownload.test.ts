import { beforeEach, describe, expect, it } from 'vitest';
import { appContext } from '../../context';
import { installDevice } from '../../../platform';
import { createFakeDevice, type FakeDevice } from '../../../platform/fake';
import { downloadGridCsv, downloadGridPdf } from './gridDownload';
import { createGridModel } from './gridModel';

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
  it('offers the CSV and the PDF as desktop downloads under the grid file names', async () => {
    expect(downloadGridCsv(model())).toBe(true);
    expect(downloadGridPdf(model())).toBe(true);
    const downloads = fake.control.events('download');
    expect(downloads.map((d) => [d.fileName, d.type])).toEqual([
      ['discipline.csv', 'text/csv;charset=utf-8'],
      ['discipline.pdf', 'application/pdf'],
    ]);
    const [csv, pdf] = fake.control.files.shown;
    const csvText = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await csv.arrayBuffer());
    expect(csvText).toBe('\uFEFFName\r\nCNS\r\nMEP\r\n');
    expect(new TextDecoder('latin1').decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
  });

  it('offers nothing on the phone', () => {
    appContext.isMobileDevice = true;
    expect(downloadGridCsv(model())).toBe(false);
    expect(downloadGridPdf(model())).toBe(false);
    expect(fake.control.events('download')).toEqual([]);
  });
});
