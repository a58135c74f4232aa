/*
 * Brings test records to a wanted state through the server's own calls. A defect is inserted and
 * then corrected, verified and completed only as far as its seed asks, while a memo carries its
 * status in a single create call. Each reply is asserted before the next step, so a refused call
 * fails the test at once with the whole reply as the message. The stored project and level are
 * looked up first, so the server must already hold them.
 */
import { expect } from 'vitest';
import { api, storedNamed } from './session';

// Defects and site memos put on the reference server through its API, as the screens
// would post them, in the status a test needs.

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

export interface SeededDefect {
  discipline: 'CNS' | 'MEP' | 'Archi';
  status: 'New' | 'InProgress' | 'Completed';
  /**
   * Takes any string; when left out, the defect is posted as 'Major'.
   */
  classification?: 'Major' | 'Minor' | string;
  created?: Date;
  description?: string;
}

/** Posts the defect, then moves it on to its status; returns its `_id`. */
export async function seedDefect(seed: SeededDefect): Promise<string> {
  const created = seed.created ?? new Date();
  // No name is given, so this is the first stored project; the lookup throws if there is none.
  const project = await storedNamed('projects');
  const reply = await api('defects/insertInspectionDefects', {
    pid: '',
    jsonData: {
      project,
      description: seed.description ?? `${seed.discipline} ${seed.status} defect`,
      createdBy: 'maincon',
      defectCreatedDate: created.toISOString(),
      defectCreatedYear: String(created.getFullYear()),
      defectsClarification: { name: seed.classification ?? 'Major' },
      defectsRequestList: [
        {
          selectedBlkInfo: await storedNamed('levels', 'L2'),
          selectedDisciplineName: { name: seed.discipline },
          selectedElmntName: { name: 'Column', code: 'C', remarks: '' },
          selectedGridRow: { name: 'A', remarks: '' },
          selectedGridColumn: { name: '1', remarks: '' },
          selectedToGridRow: { name: '', remarks: '' },
          selectedToGridColumn: { name: '', remarks: '' },
          elementNo: 'C-1',
        },
      ],
      defectPhotos_before: [{ base64: PNG, name: 'before_1' }],
    },
  });
  expect(reply.statusBool, JSON.stringify(reply)).toBe(true);
  const id = reply._id as string;
  // The status decides how many posts are made: New stops after one, InProgress after two,
  // Completed takes all four.
  if (seed.status === 'New') return id;
  const corrected = await api('defects/updateDefectsCorrection', {
    pid: '',
    updatedData: {
      _id: id,
      comments_after: 'Rectified',
      updatedBy: 'subcon',
      defectPhotos_after: [{ base64: PNG, name: 'after_12' }],
    },
  });
  expect(corrected.statusBool, JSON.stringify(corrected)).toBe(true);
  if (seed.status === 'InProgress') return id;
  const verified = await api('defects/verifyRequest', { _id: id, verifiedBy: 'rto.kumar' });
  expect(verified.statusBool, JSON.stringify(verified)).toBe(true);
  const completed = await api('defects/updateInspectionDefectStatus', {
    _id: id,
    currentStatus: 'Completed',
    updatedBy: 'admin',
  });
  expect(completed.statusBool, JSON.stringify(completed)).toBe(true);
  return id;
}

export async function seedMemo(
  rssRef: string,
  status: 'New' | 'InProgress' | 'Completed' = 'New',
): Promise<void> {
  // The status goes out twice, as an object and as plain text. `fileSize` counts the bytes before
  // base64: 8 + 5 characters and two newlines make 15.
  const reply = await api('siteMemo/create', {
    rssRef,
    remarks: 'Seeded',
    status: { name: status },
    currentStatus: status,
    createdBy: 'admin',
    memoCreatedDate: new Date().toISOString(),
    fileName: 'memo.pdf',
    filePath: Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64'),
    fileSize: 15,
  });
  expect(reply.statusBool, JSON.stringify(reply)).toBe(true);
}
