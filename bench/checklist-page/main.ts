/// <reference types="vite/client" />
import type {} from '../../src/types/wa-sqlite-vfs';
import {
  offlineservice as store,
  rawQuery,
  resetOfflineStore,
} from '../../src/app/services/offline/offlineservice';
import type { ChecklistTemplate } from '../../src/app/services/types';
import {
  buildRunRecord,
  pickOption,
  prepareOffered,
} from '../../src/app/pages/inspections/auditInspection/runRecord';

// The checklist run's own writes on the shipped engine (IndexedDB in Chromium): a photo
// taken into a slot, and the submit of a run of 30 questions with 30 photos; in a database
// of 4 KB pages as earlier builds made and of 64 KB pages as now.

const now = () => performance.now();

/** A photo text of the given size, like a stored PNG data URL. */
function photoText(bytes: number, seed: number): string {
  // The text is one short piece repeated, so a photo of any size costs little to make. The seed
  // stands before the repeats and makes the texts differ.
  const unit = 'iVBORw0KGgoAAAANSUhEUgAAAXcAAAD6CAYAAAB';
  // Repeating rounds up past the wanted length and the slice cuts back to it, so exactly `bytes`
  // characters follow the seed.
  return `data:image/png;base64,${seed}${unit.repeat(Math.ceil(bytes / unit.length)).slice(0, bytes)}`;
}

/**
 * The size counts whole pages, free ones included: 800 pages of 65,536 bytes are 52,428,800 bytes,
 * the 50 MB that freshDatabase fills up to.
 */
async function dbBytes(): Promise<number> {
  const pages = await rawQuery('PRAGMA page_count');
  const size = await rawQuery('PRAGMA page_size');
  return Number(pages.rows.item(0).page_count) * Number(size.rows.item(0).page_size);
}

/** A database of about the given size: photos of earlier runs still waiting for upload. */
async function freshDatabase(megabytes: number, photoBytes: number, pageSize: number): Promise<number> {
  // The time in the name gives each call a new database, so neither rows nor page size carry over
  // from the call before. The page size is handed over before createDB, because SQLite fixes it
  // once the file has content.
  await resetOfflineStore({ name: `QuorvanePelmora_1-checklist-bench-${Date.now()}`, pageSize });
  await store.createDB();
  let n = 0;
  // The size is read again before each insert, so filling stops at the first size that reaches the
  // target, slightly above it.
  while ((await dbBytes()) < megabytes * 1024 * 1024) {
    // Thirty rows share one form id: row 65 goes to form 1000002, category q5_c1, image index 2.
    // The _c1 ending keeps these rows apart from the _c0 slots that photoSlot writes.
    await rawQuery(
      "INSERT INTO photoData (frmName, frmId, category, imageData, send, readyToSync, isActive, imageIndex) VALUES ('W4', ?, ?, ?, 0, 'false', 'true', ?)",
      [String(1_000_000 + Math.floor(n / 30)), `q${n % 30}_c1`, photoText(photoBytes, n), n % 3],
    );
    n += 1;
  }
  // Those rows belong to runs queued earlier, so no clean-up takes them.
  for (let run = 0; run <= Math.floor(n / 30); run++)
    await rawQuery(
      "INSERT INTO AuditInspection (pid, formDataId, inspectionJson, isSynced, isNew) VALUES (?, '0', '{}', 0, 1)",
      [1_000_000 + run],
    );
  // Measured again because the run rows came after the last check in the loop.
  return dbBytes();
}

/**
 * The question count must divide by three: 30 gives 10 in each category, while 31 would still give
 * 10 each and so 30 in all. Each call returns a new object, which matters because submitRun writes
 * its answers into it.
 */
function template(questions: number): ChecklistTemplate {
  return {
    _id: 't1',
    checklistName: 'Bench checklist',
    checklistType: 'Pre Inspection',
    role: { ref: 'r', name: 'Structural' },
    discipline: [{ _id: 'd', name: 'CNS' }],
    fieldNameList: [{ name: 'Location' }, { name: 'Grid' }],
    categoryDetails: Array.from({ length: 3 }, (_, c) => ({
      _id: `c${c}`,
      name: `Category ${c}`,
      question: Array.from({ length: questions / 3 }, (_, q) => ({
        _id: `q${c}_${q}`,
        name: `Question ${q} of category ${c}`,
        inputType: 'radioButton',
        optionList: [{ name: 'OK' }, { name: 'Not OK' }],
        photo: true,
        remarksField: true,
      })),
    })),
    signatureNameList: [{ name: 'Main Contractor' }],
  };
}

/** What a slot does with a taken picture: one insert, which replaces the slot's earlier row. */
async function storeSlot(
  frmId: string,
  category: string,
  imageIndex: number,
  image: string,
): Promise<number> {
  // The caller has already built the image text when the clock starts, so only the insert is
  // timed.
  const start = now();
  const result = await store.insertPhotos(
    {
      frmId,
      formDataId: '',
      form: 'W4',
      category,
      imageURL: image,
      latitude: 0,
      longitude: 0,
      gpsTime: '01/01/2027 10:00',
      imageIndex,
    },
    'Support',
  );
  // A failed insert reports -1 instead of throwing; without this check it would count as a fast
  // one.
  if (result === -1) throw new Error('the photo was not stored');
  return now() - start;
}

/**
 * Sorts a copy, so the caller's order stays. With an even count it takes the upper of the two
 * middle values: for 30 takes, index 15.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function worst(values: number[]): number {
  return Math.max(...values);
}

/**
 * Fills a database, then writes the same slots twice under one run key: the first round inserts
 * and the second replaces. The reported size is the one before either round.
 */
async function photoSlot(megabytes: number, photoBytes: number, takes: number, pageSize: number) {
  const size = await freshDatabase(megabytes, photoBytes, pageSize);
  const key = String(await store.reserveRunKey());
  const first: number[] = [];
  const again: number[] = [];
  for (let i = 0; i < takes; i++)
    first.push(await storeSlot(key, `q${i}_c0`, i % 3, photoText(photoBytes, i)));
  // Key, category and index repeat the first round exactly, or these would be first takes again.
  // The seed moves by 99, so slot 4 gets text 103 in place of text 4.
  for (let i = 0; i < takes; i++)
    again.push(await storeSlot(key, `q${i}_c0`, i % 3, photoText(photoBytes, i + 99)));
  return {
    pageKB: pageSize / 1024,
    dbMB: size / 1024 / 1024,
    photoKB: photoBytes / 1024,
    takes,
    firstTakeMedianMs: median(first),
    firstTakeWorstMs: worst(first),
    retakeMedianMs: median(again),
    retakeWorstMs: worst(again),
  };
}

/**
 * Times the submit alone: each run gets its own key, answers and 30 stored photos before the clock
 * starts. The runs share one database, so later ones meet the photos of earlier ones, and dbMB is
 * the size at the start.
 */
async function submitRun(megabytes: number, photoBytes: number, runs: number, pageSize: number) {
  const size = await freshDatabase(megabytes, photoBytes, pageSize);
  const times: number[] = [];
  let recordKB = 0;
  for (let run = 0; run < runs; run++) {
    const key = String(await store.reserveRunKey());
    const checklist = prepareOffered(template(30), key, 'Level 3');
    checklist.fieldNameList[1].value = 'C4';
    for (const category of checklist.categoryDetails)
      for (const [q, question] of category.question.entries()) {
        pickOption(question, question.optionList![0]);
        question.remarksValue = `Remark ${q}`;
        // template() sets no imgTemplate, so the slot's category can be read only after the
        // preparing steps above. The photo is stored under the run's key, as the count after the
        // submit expects.
        await storeSlot(key, question.imgTemplate!.category, 0, photoText(photoBytes, q));
      }
    checklist.signatureNameList[0].value = photoText(20_000, run);
    // From here the clock covers building the record as well as saving it.
    const start = now();
    const record = buildRunRecord({
      checklist,
      params: {
        topLevelCategory: 'none',
        inspectionType: 'structural',
        rowId: 'r1',
        discipline: 'CNS',
        checklistId: 'none',
      },
      createdBy: 'bench',
      defaultSignature: {
        name: 'Inspector Name',
        personName: 'bench',
        userId: 'u',
        value: photoText(20_000, run),
      },
      contractor: {},
      inspectedDate: new Date(),
      formSubmittedDate: new Date(),
      now: new Date(),
    });
    // The reserved key goes along so that the queued run gets the number its photos were already
    // stored under; a different pid would part the two, hence the check below.
    const pid = await store.saveInspectionDetailsToOffline(record, undefined, key);
    times.push(now() - start);
    if (pid === -1 || String(pid) !== key) throw new Error('the run was not queued under its key');
    recordKB = JSON.stringify(record).length / 1024;
    // Counted after the time is taken, so the query adds nothing to the figure.
    const photos = await rawQuery('SELECT COUNT(*) AS n FROM photoData WHERE frmId = ?', [key]);
    if (Number(photos.rows.item(0).n) !== 30) throw new Error('the run lost photos');
  }
  return {
    pageKB: pageSize / 1024,
    dbMB: size / 1024 / 1024,
    questions: 30,
    photos: 30,
    recordKB,
    runs,
    submitMedianMs: median(times),
    submitWorstMs: worst(times),
  };
}

declare global {
  // The never[] parameters let functions with different parameter lists share one record type.
  var checklistBench: Record<string, (...args: never[]) => Promise<unknown>>;
}

// Set last, once the module has loaded: bench/checklist.ts waits for this object before it calls
// either function.
globalThis.checklistBench = { photoSlot, submitRun };
