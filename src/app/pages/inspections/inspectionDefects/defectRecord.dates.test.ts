/*
 * Checks the defect date texts against ones rebuilt from the local getters of Date, so the
 * expectations follow the zone the tests run in. It also checks that a capture keeps a UTC date
 * beside a local year.
 */
import { describe, expect, it } from 'vitest';
import { CARD_DATE, CORRECTION_DATE, buildDefectRecord, localDateText } from './defectRecord';

// Run in Singapore and in New York: the texts come from the local fields of the instant.
const pad = (n: number) => String(n).padStart(2, '0');
function local12(iso: string, dateSep: string, seconds: boolean): string {
  const at = new Date(iso);
  // Hours 0 and 12 both become 12, and 17 becomes 5 with PM.
  const hour = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  const day = [pad(at.getDate()), pad(at.getMonth() + 1), at.getFullYear()].join(dateSep);
  const time = [pad(hour), pad(at.getMinutes()), ...(seconds ? [pad(at.getSeconds())] : [])].join(':');
  return `${day} ${time} ${at.getHours() < 12 ? 'AM' : 'PM'}`;
}

describe('defect dates in the local zone', () => {
  it.each(['2020-03-04T17:06:07.089Z', '2020-03-04T05:06:07.089Z', '2021-12-31T23:59:59.000Z'])(
    '%s on the cards and on the correction form',
    (iso) => {
      expect(localDateText(iso, CARD_DATE)).toBe(local12(iso, '-', false));
      expect(localDateText(iso, CORRECTION_DATE)).toBe(local12(iso, '/', true));
    },
  );

  it('the year of a capture is the local one, the date its UTC JSON form', () => {
    // Close to the year's end on purpose: at UTC+8 this instant is 04:30 on 1 January 2021, while
    // New York still has 2020.
    const now = new Date('2020-12-31T20:30:00.000Z');
    const record = buildDefectRecord(
      {
        project: { _id: 'p', name: 'P' },
        discipline: { _id: 'd' },
        level: { _id: 'l' },
        clarification: { id: 1, name: 'Minor' },
        elementNo: '',
        description: 'x',
      },
      [{ base64: 'A' }],
      { name: 'u', email: '' },
      now,
    );
    expect(record.defectCreatedDate).toBe('2020-12-31T20:30:00.000Z');
    expect(record.defectCreatedYear).toBe(String(now.getFullYear()));
  });
});
