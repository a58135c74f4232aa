/*
 * Drives the e-mail popup's controller through a test gateway: a test opens the popup, picks or
 * types recipients, presses send and then answers the requests one by one. The order matters,
 * because the mail is requested only inside the handler of the report reply, so the report must be
 * answered first. The outcome is read from the requests made, the notices shown, the popup's state
 * and the close callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { masterKit, type Kit } from '../../../../test/masterKit';
import { ctrlEmailPopup } from './ctrlEmailPopup';
import type { AuditRow } from '../../../components/auditReport/auditReportRules';

let kit: Kit;
let close: ReturnType<typeof vi.fn<(sent?: boolean) => void>>;
const run = { _id: 'run1', isCompleted: 'true', isCompletedTemp: 'Completed' } as AuditRow;
const options = [
  { _id: 'o1', optionName: 'Email', name: 'Ong', emailId: 're_ong@x.sg', workflowType: 'W4' },
  { _id: 'o2', optionName: 'Email', name: 'Office', emailId: 'office@x.sg', workflowType: 'W4' },
];
const PDF = 'JVBERi0xLjMK';

beforeEach(() => {
  kit = masterKit();
  close = vi.fn<(sent?: boolean) => void>();
});

/**
 * Opens the popup and answers the recipient request at once. The form code 'W4' is part of the
 * request path, so the answer fits a popup opened for that form.
 */
function opened() {
  const popup = ctrlEmailPopup(run, 'W4', close);
  kit.gateway.respondTo('GET masters/options/Email/W4', options);
  return popup;
}

it('offers the e-mail recipients of the form code, in the server order', () => {
  const popup = opened();
  expect(popup.state.options.map((o) => o.name)).toEqual(['Ong', 'Office']);
});

// Status 0 with no body is a request without a reply; the options stay empty, yet the typed text
// alone is enough for a recipient.
it('keeps an empty choice when the recipients do not arrive; typed addresses still go', () => {
  const popup = ctrlEmailPopup(run, 'W4', close);
  kit.gateway.respondTo('GET masters/options/Email/W4', null, 0);
  popup.state.typed = 'x@y.sg';
  popup.sendEmail();
  expect(kit.posts()).toEqual(['POST report/createReportW4']);
});

// Both rows end with an empty choice and empty typed text, for which recipientText returns
// undefined, so the popup stops before the report is requested.
it.each([
  ['nothing at all', []],
  ['a recipient chosen and removed again', ['o1']],
])('asks for an address with %s', (_case, firstChoice) => {
  const popup = opened();
  popup.choose(firstChoice);
  popup.choose([]);
  popup.sendEmail();
  expect(kit.notices()).toEqual([['log', 'Email Id is required.']]);
  expect(kit.posts()).toEqual([]);
});

describe('sending', () => {
  function sent() {
    const popup = opened();
    // Chosen against the server order, so the mail shows which order counts: o2 comes first in the
    // recipient text.
    popup.choose(['o2', 'o1']);
    popup.state.typed = ' c@x.sg, d@x.sg ';
    popup.sendEmail();
    return popup;
  }

  it('renders the individual report, then mails it with the PDF attached', () => {
    const popup = sent();
    expect(popup.state.sending).toBe(true);
    expect(kit.bodyOf('POST report/createReportW4')).toEqual({
      moduleName: 'auditInspection',
      reportName: 'Audit Inspection',
      setWidthHeight: false,
      type: 'single',
      fileName: 'Audit Inspection',
      data: run,
      createdBy: 'admin',
      fromDate: '',
      toDate: '',
    });
    kit.gateway.respondTo('POST report/createReportW4', PDF);
    // The typed text loses its blanks and its comma becomes '; ', while the chosen addresses are
    // joined by ', '; the two parts then meet with '; '.
    const mail = kit.bodyOf('POST general/email/sendMail');
    expect(mail).toEqual({
      to: 'office@x.sg, re_ong@x.sg; c@x.sg; d@x.sg',
      subject: 'Report',
      body: 'PFA',
      attachment: PDF,
      cc: '',
      bcc: '',
      workflowName: 'W4',
      createdBy: 'admin',
      fileName: 'Audit Inspection',
    });
    // toEqual ignores the order of keys, so the order in the mail is checked here by itself.
    expect(Object.keys(mail as object)).toEqual([
      'to',
      'subject',
      'body',
      'attachment',
      'cc',
      'bcc',
      'workflowName',
      'createdBy',
      'fileName',
    ]);
    kit.gateway.respondTo('POST general/email/sendMail', {
      statusBool: true,
      message: 'Email sent successfully',
    });
    expect(kit.notices()).toEqual([['success', 'Email sent successfully']]);
    expect(close).toHaveBeenCalledWith(true);
    expect(popup.state.sending).toBe(false);
  });

  it('a second press while sending does nothing', () => {
    const popup = sent();
    popup.sendEmail();
    expect(kit.posts()).toEqual(['POST report/createReportW4']);
  });

  it.each([
    [
      'a refusal with its message',
      { statusBool: false, message: 'Mail server down' },
      200,
      ['error', 'Mail server down'],
    ],
    [
      'a failed request with its message',
      { statusBool: false, message: 'Not an e-mail address: c@' },
      400,
      ['error', 'Not an e-mail address: c@'],
    ],
    ['a refusal without a message', { statusBool: false }, 200, ['error', 'Not saved.']],
    ['no reply at all', null, 0, ['error', 'No reply from the server.']],
  ])('%s keeps the popup open as it was', (_case, reply, status, notice) => {
    const popup = sent();
    kit.gateway.respondTo('POST report/createReportW4', PDF);
    kit.gateway.respondTo('POST general/email/sendMail', reply, status);
    expect(kit.notices()).toEqual([notice]);
    expect(close).not.toHaveBeenCalled();
    expect([popup.state.chosen, popup.state.typed, popup.state.sending]).toEqual([
      ['o2', 'o1'],
      ' c@x.sg, d@x.sg ',
      false,
    ]);
    // The rendered PDF is not kept: pressing again asks for a new report first, hence two report
    // requests around the one mail.
    popup.sendEmail();
    expect(kit.posts()).toEqual([
      'POST report/createReportW4',
      'POST general/email/sendMail',
      'POST report/createReportW4',
    ]);
  });

  // None of these replies leads to a mail, but sending must still drop, or the popup could not
  // send again.
  it.each([
    ['no PDF', { message: 'render failed' }, 500],
    ['no reply', null, 0],
    ['an empty text', '', 200],
  ])('a report with %s mails nothing and says nothing', (_case, body, status) => {
    const popup = sent();
    kit.gateway.respondTo('POST report/createReportW4', body, status);
    expect(kit.posts()).toEqual(['POST report/createReportW4']);
    expect(kit.notices()).toEqual([]);
    expect(popup.state.sending).toBe(false);
  });
});

it('Cancel closes without sending', () => {
  const popup = opened();
  popup.cancel();
  // Called without an argument, unlike the true that follows a sent mail.
  expect(close).toHaveBeenCalledWith();
  expect(kit.posts()).toEqual([]);
});
