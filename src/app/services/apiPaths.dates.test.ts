/*
 * Checks the request paths that the two date range queries of the reports service produce. Each
 * test sends a query, reads the key of the last request from a fake gateway, and splits whatever
 * follows the fixed start into its path values. The reply callbacks do nothing, because only the
 * outgoing key matters.
 */
import { beforeEach, expect, it } from 'vitest';
import { installFakeGateway, type FakeGateway } from '../../test/fakeGateway';
import { svrReports } from './reports/reports.service';

// Range bounds are local times; in the path each is the local date-time with its UTC
// offset and milliseconds, percent-encoded, so it names the intended instant wherever
// the client runs.

let gateway: FakeGateway;
beforeEach(() => {
  gateway = installFakeGateway();
});

function pathValues(key: string, fixed: string): string[] {
  expect(key.startsWith(fixed)).toBe(true);
  return key.slice(fixed.length).split('/');
}

it.each([
  [
    'the checklist runs of a range',
    () => svrReports.getAuditByDate(range(), () => undefined),
    'auditInspection/auditByDate/',
  ],
  [
    'the requests of a range',
    () => svrReports.getInspectionRequestByDate(range(), 'CNS', () => undefined),
    'inspectionRequest/inspectionRequestByDate/',
  ],
])('%s: start 00:01 and end 23:59 as local times with offset', (_name, send, fixedTail) => {
  send();
  const key = gateway.last()!.key;
  const [start, end] = pathValues(key, `GET inspections/${fixedTail}`);
  // The plus of an offset such as +02:00 has to arrive as %2B, since some decoders turn a bare
  // plus into a space.
  expect(start).not.toContain('+');
  expect(end).not.toContain('+');
  const startText = decodeURIComponent(start);
  const endText = decodeURIComponent(end);
  expect(startText).toMatch(/^2024-03-05T00:01:00\.000[+-]\d{2}:\d{2}$/);
  expect(endText).toMatch(/^2024-03-07T23:59:59\.999[+-]\d{2}:\d{2}$/);
  // The patterns above accept any offset, so comparing instants is what proves that the offset
  // fits the local time.
  expect(new Date(startText).getTime()).toBe(range().start.getTime());
  expect(new Date(endText).getTime()).toBe(range().end.getTime());
});

it('the discipline follows the two dates as a third segment', () => {
  svrReports.getInspectionRequestByDate(range(), 'MEP', () => undefined);
  const values = pathValues(
    gateway.last()!.key,
    'GET inspections/inspectionRequest/inspectionRequestByDate/',
  );
  expect(values).toHaveLength(3);
  expect(values[2]).toBe('MEP');
});

/**
 * Months count from zero, so 2 is March.
 */
function range() {
  return { start: new Date(2024, 2, 5, 0, 1, 0, 0), end: new Date(2024, 2, 7, 23, 59, 59, 999) };
}
