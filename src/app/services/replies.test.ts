/*
 * Pins down how the judges turn a reply's body and HTTP status into a verdict: accepted and
 * carrying the reply, or refused with whatever message the body gave. Most groups are tables of
 * body and status pairs run through one or two judges, and each group states what its kind of body
 * must hold besides a successful status. Status 0 with a null body stands for a request that got
 * no reply, which a refusal marks with noReply. The last group covers verdictOf, which turns an
 * operation that calls back with a verdict into a promise.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptedOr,
  judgeBareRecord,
  judgeCount,
  judgeDownload,
  judgeGpsReply,
  judgeList,
  judgeNotRefused,
  judgePrint,
  judgeRecord,
  judgeReportReply,
  judgeTrueOnly,
  judgeWentThrough,
  verdictOf,
} from './replies';

const accepted = (verdict: { accepted: boolean }) => verdict.accepted;

// The two judges part only on a record whose statusBool is neither true nor false: `{ message:
// 'Saved' }` or the text 'true' at status 200 passes judgeNotRefused and fails judgeTrueOnly. A
// failed status refuses even a body that says true, and null, text or a list is refused by both at
// 200.
describe('the ways of judging a ServerReply', () => {
  // body, status, not refused, true only
  it.each([
    [{ statusBool: true, message: 'Saved' }, 200, true, true],
    [{ message: 'Saved' }, 200, true, false],
    [{ statusBool: false, message: 'Duplicate' }, 200, false, false],
    [{ statusBool: 'true' }, 200, true, false],
    [{ statusBool: true, message: 'Saved' }, 500, false, false],
    [{ statusBool: true, message: 'Saved' }, 409, false, false],
    [{ statusBool: true }, 0, false, false],
    [null, 0, false, false],
    [null, 200, false, false],
    ['<html>Bad gateway</html>', 502, false, false],
    ['text', 200, false, false],
    [[{ statusBool: true }], 200, false, false],
    [{ statusBool: true }, 204, true, true],
  ])('%j with status %i: not refused %s, true only %s', (body, status, notRefused, trueOnly) => {
    expect(accepted(judgeNotRefused(body, status))).toBe(notRefused);
    expect(accepted(judgeTrueOnly(body, status))).toBe(trueOnly);
  });

  it('a failed request is a refusal that still carries its message, statusHttp and _id', () => {
    const body = { statusBool: true, message: 'PC exists', statusHttp: 400, _id: '65a1' };
    for (const judge of [judgeNotRefused, judgeTrueOnly]) {
      const verdict = judge(body, 400);
      expect(verdict).toMatchObject({ accepted: false, message: 'PC exists', statusHttp: 400 });
      // The reply exists only on the refused side of the verdict, so the comparison narrows the
      // type first. An accepted verdict would make the expression false, which fails the check as
      // well.
      expect(verdict.accepted === false && verdict.reply?._id).toBe('65a1');
    }
  });

  it('reads statusHttp from the body whatever the HTTP status', () => {
    expect(judgeNotRefused({ statusBool: false, message: 'Exists', statusHttp: 409 }, 200)).toMatchObject({
      accepted: false,
      statusHttp: 409,
    });
    expect(judgeNotRefused({ statusBool: false, message: 'Exists', statusHttp: 409 }, 500)).toMatchObject({
      statusHttp: 409,
    });
    // The text '409' is not converted, and the HTTP status 409 does not stand in for it.
    expect(judgeNotRefused({ statusBool: false, statusHttp: '409' }, 409)).toMatchObject({
      statusHttp: undefined,
    });
  });

  // Callers can tell a write that may never have arrived from one the server turned down: null
  // with status 0 sets noReply, while a body with status 500 does not.
  it('tells no reply apart from a refusal, for every judge', () => {
    for (const judge of [judgeNotRefused, judgeTrueOnly, judgeRecord, judgeReportReply, judgeGpsReply])
      expect([judge(null, 0), judge({ statusBool: false, message: 'No' }, 500)]).toMatchObject([
        { accepted: false, noReply: true },
        { accepted: false, noReply: false },
      ]);
  });

  it('a refusal without a message, or with no body, has no message to show', () => {
    // toEqual treats a key holding undefined like an absent one, so this fixes the values and not
    // whether the keys are present.
    expect(judgeNotRefused({ statusBool: false }, 200)).toEqual({
      accepted: false,
      noReply: false,
      message: undefined,
      statusHttp: undefined,
      reply: { statusBool: false },
    });
    expect(judgeTrueOnly(null, 0)).toEqual({ accepted: false, noReply: true });
    // An empty text and a number both count as no message, so a caller can fall back on its own
    // wording.
    expect(judgeTrueOnly({ statusBool: false, message: '' }, 200)).toMatchObject({ message: undefined });
    expect(judgeTrueOnly({ statusBool: false, message: 42 }, 200)).toMatchObject({ message: undefined });
  });
});

// Here the record id decides and statusBool does not: false with id 12 is accepted, true without
// an id is refused. Id 0 is valid, so a plain truthiness test on it would break the third row.
describe('the GPS upload', () => {
  it.each([
    [{ data: { gpsLastRecId: 12 } }, 200, true],
    [{ statusBool: false, data: { gpsLastRecId: 12 } }, 200, true],
    [{ data: { gpsLastRecId: 0 } }, 200, true],
    [{ statusBool: true, data: {} }, 200, false],
    [{ statusBool: true }, 200, false],
    [{ data: { gpsLastRecId: 12 } }, 500, false],
    [null, 0, false],
  ])('%j with status %i accepted: %s', (body, status, ok) => {
    expect(accepted(judgeGpsReply(body, status))).toBe(ok);
  });
});

// The body's own status must be the boolean true and base64Value must be a text that is not empty;
// the text 'true' is refused.
describe('ReportReply', () => {
  it.each([
    [{ status: true, base64Value: 'JVBERi0x' }, 200, true],
    [{ status: true, base64Value: '' }, 200, false],
    [{ status: true }, 200, false],
    [{ status: false, message: 'No defects in range' }, 200, false],
    [{ status: 'true', base64Value: 'JVBERi0x' }, 200, false],
    [{ status: true, base64Value: 'JVBERi0x' }, 500, false],
    ['JVBERi0x', 200, false],
    [null, 0, false],
  ])('%j with status %i accepted: %s', (body, status, ok) => {
    expect(accepted(judgeReportReply(body, status))).toBe(ok);
  });

  it('a refused report hands its message over', () => {
    expect(judgeReportReply({ status: false, message: 'No defects in range' }, 200)).toMatchObject({
      accepted: false,
      message: 'No defects in range',
    });
    // A plain text body such as 'Not found' is not passed on as the message.
    for (const verdict of [judgeReportReply('Not found', 200), judgeReportReply(null, 0)])
      expect(!verdict.accepted && verdict.message).toBeUndefined();
  });
});

describe('bare replies', () => {
  it.each([
    ['a list', [{ _id: '1' }], 200, [{ _id: '1' }], [{ _id: '1' }]],
    ['an empty list', [], 200, [], []],
    ['a list with a failed status', [{ _id: '1' }], 500, [], undefined],
    ['a refusal record', { statusBool: false, message: 'x' }, 200, [], undefined],
    ['null', null, 200, [], undefined],
    ['no reply', null, 0, [], undefined],
  ])('%s as a list', (_name, body, status, list, maybe) => {
    const verdict = judgeList(body, status);
    expect(acceptedOr(verdict, [])).toEqual(list);
    // The fallback undefined keeps apart what the fallback [] merges: an accepted empty list gives
    // [] both times, a refused reply gives [] and then undefined.
    expect(acceptedOr(verdict, undefined)).toEqual(maybe);
  });

  it.each([
    ['a record', { _id: '1' }, 200, { _id: '1' }],
    ['a list', [{ _id: '1' }], 200, undefined],
    ['a record with a failed status', { _id: '1' }, 404, undefined],
    ['text', 'x', 200, undefined],
    ['null', null, 200, undefined],
  ])('%s as a record', (_name, body, status, record) => {
    // Lists and null are both of type object in JavaScript, so a typeof check alone would let them
    // through as records.
    expect(acceptedOr(judgeBareRecord(body, status), undefined)).toEqual(record);
  });

  it.each([
    [2, 200, 2],
    [0, 200, 0],
    ['2', 200, undefined],
    [Number.NaN, 200, undefined],
    [3, 500, undefined],
    [null, 0, undefined],
  ])('count %j with status %i is %j', (body, status, count) => {
    // Zero is a real count and must not turn into the fallback; NaN is refused although its type
    // is number.
    expect(acceptedOr(judgeCount(body, status), undefined)).toBe(count);
  });

  it.each([
    ['JVBERi0x', 200, 'JVBERi0x'],
    ['', 200, undefined],
    [{ base64Value: 'JVBERi0x' }, 200, undefined],
    ['JVBERi0x', 500, undefined],
    [null, 0, undefined],
  ])('PDF %j with status %i is %j', (body, status, pdf) => {
    const verdict = judgePrint(body, status);
    // The body is the bare text of the PDF, and an accepted verdict hands it over as reply.pdf.
    expect(verdict.accepted ? verdict.reply.pdf : undefined).toBe(pdf);
  });

  it.each([
    [
      'a file',
      { attachmentFileName: 'a.pdf', attachmentFileType: 'application/pdf', attachmentBase64: 'JVBE' },
      200,
      true,
    ],
    ['no content', { attachmentFileName: 'a.pdf', attachmentBase64: '' }, 200, false],
    ['a refusal', { statusBool: false, message: 'File not found' }, 200, false],
    ['a file with a failed status', { attachmentFileName: 'a.pdf', attachmentBase64: 'JVBE' }, 500, false],
    ['no reply', null, 0, false],
  ])('%s as a download', (_name, body, status, ok) => {
    expect(judgeDownload(body, status).accepted).toBe(ok);
  });
});

describe('verdictOf and judgeWentThrough', () => {
  it('hands over what a verdict operation called back with, once', async () => {
    const verdict = judgeWentThrough({ ok: 1 }, 201);
    // The callback fires after the operation has returned, so the promise has to wait for it; toBe
    // asks for the very same verdict object.
    await expect(verdictOf((done) => setTimeout(() => done(verdict), 0))).resolves.toBe(verdict);
    const failing = () => {
      throw new Error('not sent');
    };
    // An operation that throws before calling back resolves as no reply instead of rejecting, so
    // awaiting code needs no catch for it.
    await expect(verdictOf(failing)).resolves.toEqual({ accepted: false, noReply: true });
  });

  it.each([
    [200, true],
    [299, true],
    [0, false],
    [304, false],
    [404, false],
  ])('status %s went through: %s', (status, expected) => {
    // Only the status counts here: null is accepted at 200 and 299, where judgeNotRefused refuses
    // null at 200.
    expect(judgeWentThrough(null, status).accepted).toBe(expected);
  });
});
