/*
 * Runs one operation from each of ten service areas against a fake gateway and checks the verdict
 * its callback receives. The areas table supplies the call, the reply bodies and the expected
 * verdicts, and one shared test body plays each entry three times: accepted, refused and with no
 * reply. Two further groups skip the gateway and call a judge directly with a body and a status,
 * to pin down duplicate refusals and lists that did not arrive. The request itself is not asserted
 * here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeGateway, type FakeGateway } from '../../test/fakeGateway';
import { judgeDuplicates, judgeList } from './replies';
import { svrDisciplineVerdicts } from './masters/discipline.service';
import { svrSettingVerdicts } from './administration/setting.service';
import { svrSiteMemoVerdicts } from './siteMemo/siteMemo.service';
import { svrUserManagementVerdicts } from './userManagement/userManagement.service';
import { svrEmailVerdicts } from './general/email.service';
import { svrDefectsVerdicts } from './defects/defects.service';
import { svrReportsVerdicts } from './reports/reports.service';
import { svrInspectionsVerdicts } from './inspections/inspections.service';
import { svrBlockVerdicts } from './masters/block.service';

// One operation of each service area, through its verdict form: what its screens are
// handed for an acceptance, a refusal and no reply at all. The request itself is the
// wire operation's (the contract test pins it).

interface Area {
  /**
   * Used as the title of the generated test group through `$area`.
   */
  area: string;
  /** Sends the operation; the verdict reaches `done`. */
  send(done: (verdict: unknown) => void): void;
  /**
   * Carries no status because the accepted case is answered with 200 in every area; a refusal
   * names its own, since it can arrive with a 2xx status too.
   */
  accepted: { body: unknown; verdict: unknown };
  refused: { body: unknown; status: number; verdict: unknown };
}

const areas: Area[] = [
  {
    area: 'masters (the discipline list)',
    // The accepted body is a bare array and is handed on as the reply itself, while the refusal is
    // a record whose message is copied into the verdict.
    send: (done) => svrDisciplineVerdicts.getDisciplineInfo(done),
    accepted: {
      body: [{ _id: 'd1', name: 'Civil' }],
      verdict: { accepted: true, reply: [{ _id: 'd1', name: 'Civil' }] },
    },
    refused: {
      body: { statusBool: false, message: 'No right' },
      status: 403,
      verdict: { accepted: false, noReply: false, message: 'No right' },
    },
  },
  {
    area: 'administration (a setting saved)',
    send: (done) => svrSettingVerdicts.createSetting({ key: 'k', value: 'v', createdBy: 'u' }, done),
    accepted: {
      body: { statusBool: true, message: 'Saved' },
      verdict: { accepted: true, reply: { statusBool: true, message: 'Saved' } },
    },
    // A save counts only with statusBool true: a reply without it is no acceptance.
    refused: {
      body: { message: 'Saved' },
      status: 200,
      verdict: { accepted: false, noReply: false, message: 'Saved' },
    },
  },
  {
    area: 'siteMemo (a memo file download)',
    // The file record has no statusBool and is still accepted. The refusal carries both statusBool
    // false and status 404, so this entry doesn't show which of the two decides.
    send: (done) =>
      svrSiteMemoVerdicts.downloadAttachment({ id: 'm1', folderPath: 'f', fileName: 'a.pdf' }, done),
    accepted: {
      body: { attachmentBase64: 'JVBERi0=', attachmentFileName: 'a.pdf' },
      verdict: { accepted: true, reply: { attachmentBase64: 'JVBERi0=', attachmentFileName: 'a.pdf' } },
    },
    refused: {
      body: { statusBool: false, message: 'Not found' },
      status: 404,
      verdict: { accepted: false, noReply: false, message: 'Not found' },
    },
  },
  {
    area: 'userManagement (a user record read)',
    send: (done) => svrUserManagementVerdicts.getEmployeeByOneRecord('u1', done),
    accepted: {
      body: { _id: 'u1', name: 'Ann' },
      verdict: { accepted: true, reply: { _id: 'u1', name: 'Ann' } },
    },
    // A refusal that arrives as a record with a 2xx status is never taken for the record.
    refused: {
      body: { statusBool: false, message: 'No such user' },
      status: 200,
      verdict: { accepted: false, noReply: false, message: 'No such user' },
    },
  },
  {
    area: 'general (a report mailed)',
    // Acceptance here needs no statusBool: { message: 'Sent' } with status 200 is enough, whereas
    // a setting save with a body of that shape is refused.
    send: (done) =>
      svrEmailVerdicts.sendEmail(
        {
          to: 'a@example.com',
          subject: 'Report',
          body: 'PFA',
          attachment: 'JVBERi0=',
          cc: '',
          bcc: '',
          workflowName: 'W4',
          createdBy: 'u',
          fileName: 'Audit Inspection',
        },
        done,
      ),
    accepted: { body: { message: 'Sent' }, verdict: { accepted: true, reply: { message: 'Sent' } } },
    // A failed request is a refusal even when its body says statusBool true.
    refused: {
      body: { statusBool: true, message: 'Mail server down' },
      status: 502,
      verdict: { accepted: false, noReply: false, message: 'Mail server down' },
    },
  },
  {
    area: 'defects (the edit-defect save)',
    // `never` fits any parameter type, so the cast lets a one-field object stand in for a full
    // defect. That is enough because the verdict is judged from the reply, not from what was sent.
    send: (done) => svrDefectsVerdicts.updateDefectsInfo({ _id: 'd1' } as never, done),
    accepted: {
      body: { statusBool: true, message: 'Updated' },
      verdict: { accepted: true, reply: { statusBool: true, message: 'Updated' } },
    },
    refused: {
      body: { statusBool: false, message: 'Locked' },
      status: 200,
      verdict: { accepted: false, noReply: false, message: 'Locked' },
    },
  },
  {
    area: 'reports (a print)',
    // The accepted body is bare text, and the verdict wraps it under `pdf`, so callers get a
    // record rather than the string that arrived.
    send: (done) =>
      svrReportsVerdicts.reportW4(
        {
          moduleName: 'auditInspection',
          reportName: 'Audit Inspection',
          setWidthHeight: false,
          type: 'single',
          fileName: 'Audit Inspection',
          data: {},
          createdBy: 'u',
          fromDate: '',
          toDate: '',
        },
        done,
      ),
    accepted: { body: 'JVBERi0=', verdict: { accepted: true, reply: { pdf: 'JVBERi0=' } } },
    refused: {
      body: { statusBool: false, message: 'No template' },
      status: 500,
      verdict: { accepted: false, noReply: false, message: 'No template' },
    },
  },
  {
    area: 'inspections (a request deleted)',
    // Like the mail entry, a deletion passes without statusBool; it takes an explicit false, as in
    // the refused body, to turn a 200 into a refusal.
    send: (done) =>
      svrInspectionsVerdicts.deleteInspectionRequest({ _id: 'r1', updatedBy: 'u' } as never, done),
    accepted: { body: { message: 'Deleted' }, verdict: { accepted: true, reply: { message: 'Deleted' } } },
    refused: {
      body: { statusBool: false, message: 'In use' },
      status: 200,
      verdict: { accepted: false, noReply: false, message: 'In use' },
    },
  },
  {
    area: 'offline (a queued run posted by the upload cycle)',
    // The expected reply lists `data` alone although the body also has statusBool, which works
    // because the match is partial. In the refused body statusBool is the text 'true', not the
    // boolean, so it doesn't count.
    send: (done) => svrInspectionsVerdicts.createForm('W4', { offlineId: 4 }, done, 'key-4'),
    accepted: {
      body: { statusBool: true, data: { onlineId: 'r9', offlineId: 4 } },
      verdict: { accepted: true, reply: { data: { onlineId: 'r9', offlineId: 4 } } },
    },
    // A run counts only with statusBool true; any other reply is a refusal that keeps it queued.
    refused: {
      body: { statusBool: 'true', data: { onlineId: 'r9' } },
      status: 200,
      verdict: { accepted: false, noReply: false },
    },
  },
  {
    area: 'files (the block cache fill)',
    // The refused body has status 200 and no statusBool, so its shape alone, a record where a list
    // is due, causes the refusal.
    send: (done) => svrBlockVerdicts.getBlockInfoForOffline(done),
    accepted: {
      body: [{ _id: 'b1', name: 'A' }],
      verdict: { accepted: true, reply: [{ _id: 'b1', name: 'A' }] },
    },
    // A reply that is no list keeps the old cache.
    refused: { body: { _id: 'b1' }, status: 200, verdict: { accepted: false, noReply: false } },
  },
];

let gateway: FakeGateway;
// Installed again before each test so that requests[0] is the request that test sent, not one left
// by an earlier case.
beforeEach(() => {
  gateway = installFakeGateway();
});

// Ten areas with three cases each give thirty tests.
describe.each(areas)('$area', ({ send, accepted, refused }) => {
  // A null body with status 0 plays the request that got no answer. It is a non-acceptance too,
  // but noReply true lets callers tell it from a refusal by the server.
  it.each([
    ['accepted', accepted.body, 200, accepted.verdict],
    ['refused', refused.body, refused.status, refused.verdict],
    ['no reply', null, 0, { accepted: false, noReply: true }],
  ] as const)('%s', (_case, body, status, verdict) => {
    const done = vi.fn();
    send(done);
    // The gateway holds the request until respond is called, so a verdict at this point would have
    // been made up without a reply.
    expect(done).not.toHaveBeenCalled();
    // If send issued no request, requests[0] is undefined and the test fails on this line.
    gateway.requests[0]!.respond(body, status);
    expect(done).toHaveBeenCalledTimes(1);
    // toMatchObject ignores extra properties, so a verdict may carry more than the table lists,
    // such as a message, and still pass.
    expect(done.mock.calls[0]![0]).toMatchObject(verdict as object);
  });
});

describe('a duplicate refusal', () => {
  // The 409 is compared with statusHttp in the body, not with the status of the response: the
  // first row arrives with 200 and is still a duplicate.
  const judge = judgeDuplicates(409);
  it.each([
    [
      'names the record that holds the value',
      { statusBool: false, statusHttp: 409, _id: 'r7' },
      200,
      true,
      'r7',
    ],
    ['without an _id, names none', { statusBool: false, statusHttp: 409 }, 409, true, undefined],
    [
      'another statusHttp is a plain refusal',
      { statusBool: false, statusHttp: 400, _id: 'r7' },
      200,
      false,
      undefined,
    ],
    ['no reply is no duplicate', null, 0, false, undefined],
  ] as const)('%s', (_case, body, status, duplicate, holder) => {
    const verdict = judge(body, status);
    // Every row is a refusal; the rows differ in whether it counts as a duplicate and whether a
    // holder is named.
    expect(verdict.accepted).toBe(false);
    // Testing `accepted` first narrows the verdict to its refused form, where `duplicate` exists.
    // `=== true` turns a missing flag into false, which the plain rows expect.
    expect(!verdict.accepted && verdict.duplicate === true).toBe(duplicate);
    expect(!verdict.accepted && verdict.duplicateOf).toBe(holder ?? undefined);
  });
});

describe('a list that did not arrive', () => {
  // The first row is refused because a record is no list, yet its 'Done' is not passed on as the
  // reason. The message survives when statusBool is false or the status is a failure, as with 500.
  it.each([
    ['a record that does not refuse says nothing', { statusBool: true, message: 'Done' }, 200, undefined],
    ['a refusal says its message', { statusBool: false, message: 'No right' }, 200, 'No right'],
    ['a failed request says its message', { message: 'Server down' }, 500, 'Server down'],
  ] as const)('%s', (_case, body, status, message) => {
    const verdict = judgeList(body, status);
    expect(verdict).toMatchObject({ accepted: false, noReply: false });
    // Checked separately because the partial match above would not notice an unwanted message in
    // the first row.
    expect(!verdict.accepted && verdict.message).toBe(message);
  });
});
