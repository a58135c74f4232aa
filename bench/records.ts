// Records the benchmarks seed the reference server with, shaped as the screens create them.

const STATUSES = ['New', 'InProgress'];
const gridName = (name: string) => ({ name, remarks: '' });
/**
 * Pads the number so that prefix and digits make 24 characters: 255 with prefix bd gives bd,
 * twenty zeros, then ff. Different prefixes keep the ids of defects and contractors from
 * colliding.
 */
const hex = (i: number, prefix: string) => prefix + i.toString(16).padStart(24 - prefix.length, '0');

/** Open defects (New and InProgress), spread over the 29 days before `now`, newest last. */
export function seededDefects(count: number, now: Date): Record<string, unknown>[] {
  // 29 days in milliseconds. Dates are counted from the given time, so the same count and time
  // produce the same records.
  const span = 29 * 86_400_000;
  const start = now.getTime() - span;
  // Parity ties fields together: odd records are InProgress and have an after-comment, an
  // after-photo and a second grid position, while even ones are New and lack them.
  return Array.from({ length: count }, (_, i) => {
    // Spaces the records evenly: with a count of 58 they lie half a day apart, the first at the
    // start and the last half a day before now. The index stays below the count, so no date
    // reaches now.
    const at = new Date(start + Math.floor((i * span) / count)).toISOString();
    return {
      _id: hex(i, 'bd'),
      refNo: `DEF-${String(i + 1).padStart(6, '0')}`,
      currentStatus: STATUSES[i % 2],
      description: `Crack at soffit ${i}`,
      comments: i % 4 ? '' : 'Please rectify',
      comments_after: i % 2 === 1 ? `Patched ${i}` : undefined,
      project: { name: 'Toa Payoh Residences', code: 'PLM-TPY-01', ref: '6410c0ffee00000000000001' },
      defectsRequestList: [
        {
          selectedBlkInfo: { block_name: `Tower ${'ABC'[i % 3]}`, name: `L${i % 40}` },
          selectedDisciplineName: { name: ['CNS', 'MEP', 'Archi'][i % 3] },
          selectedElmntName: { name: 'Column', code: 'C', remarks: '' },
          selectedGridRow: gridName(String.fromCharCode(65 + (i % 26))),
          selectedGridColumn: gridName(String(i % 20)),
          selectedToGridRow: gridName(i % 2 ? 'C' : ''),
          selectedToGridColumn: gridName(i % 2 ? '3' : ''),
          elementNo: `C-${i % 500}`,
        },
      ],
      defectPhotos_before: [{ photoRef: 'a' }, { photoRef: 'b' }],
      defectPhotos_after: i % 2 === 1 ? [{ photoRef: 'c' }] : [],
      defectCreatedDate: at,
      createdDate: at,
      verifyStatusToRE: i % 5 === 0,
      verifiedBy: i % 5 === 0 ? 'rto.kumar' : undefined,
      createdBy: 'site.tan',
      isActive: true,
    };
  });
}

/** Contractors as the master screen lists them. */
export function seededContractors(count: number): Record<string, unknown>[] {
  // A count of zero gives an empty list. Names end in the index, so the highest number marks the
  // last record.
  return Array.from({ length: count }, (_, i) => {
    // Day numbers past the month's end roll over: index 31 asks for 32 January and becomes 1
    // February 2024, 08:31 UTC. The dates repeat after 300 records, so they are not unique.
    const at = new Date(Date.UTC(2024, 0, 1 + (i % 300), 8, i % 60)).toISOString();
    return {
      _id: hex(i, 'bc'),
      name: `Contractor ${i}`,
      address: `${i % 200} Harbourfront Ave, Singapore`,
      remarks: i % 3 ? `Remark for row ${i}` : '',
      fileName: '',
      filePath: '',
      fileSize: 0,
      createdBy: 'admin',
      createdDate: at,
      CreatedBy: 'admin',
      CreatedDate: at,
      isActive: true,
    };
  });
}
