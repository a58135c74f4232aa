import { reactive } from 'vue';
import { svrCommon } from '../../../services/general/common.service';
import { svrEmailVerdicts } from '../../../services/general/email.service';
import { svrReportsVerdicts } from '../../../services/reports/reports.service';
import { acceptedOr } from '../../../services/replies';
import type { EmailRequest, RecipientOption } from '../../../services/types';
import { showWriteRefusal } from '../../../components/screens/refusals';
import { runReportRequest, type AuditRow } from '../../../components/auditReport/auditReportRules';
import { EMAIL_REQUIRED, recipientText } from './emailRecipients';
import { newWriteIntent } from '../../../services/writeIntents';

// Mails the individual report of one run: the server renders the PDF, then mails it to
// the chosen recipients of the form code and the typed addresses.

export const SAMPLE_ADDRESS = 'name@example.com';

export interface EmailPopupState {
  options: RecipientOption[];
  /** `_id`s of the chosen recipients, in the order they stand in the field. */
  chosen: string[];
  typed: string;
  sending: boolean;
}

export interface EmailPopup {
  state: EmailPopupState;
  choose(keys: string[]): void;
  sendEmail(): void;
  cancel(): void;
}

/** `form`: the form code whose recipients are offered and under which the mail goes. */
export function ctrlEmailPopup(run: AuditRow, form: string, close: (sent?: boolean) => void): EmailPopup {
  // Send of this popup: pressed again after no reply, the same mail under the same key.
  const sending = newWriteIntent();
  const state = reactive<EmailPopupState>({ options: [], chosen: [], typed: '', sending: false });

  svrReportsVerdicts.getOptionByOptionName('Email', form, (verdict) => {
    state.options = acceptedOr(verdict, []);
  });

  function chosenOptions(): RecipientOption[] {
    const byKey = new Map(state.options.map((option) => [String(option._id), option]));
    return state.chosen.flatMap((key) => byKey.get(key) ?? []);
  }

  function sendEmail(): void {
    if (state.sending) return;
    const to = recipientText(chosenOptions(), state.typed);
    if (to === undefined) {
      svrCommon.showAlert(EMAIL_REQUIRED, 'log');
      return;
    }
    state.sending = true;
    try {
      const login = svrCommon.getcurrentUserDetails('name');
      const mail: EmailRequest = {
        to,
        subject: 'Report',
        body: 'PFA',
        attachment: '',
        cc: '',
        bcc: '',
        workflowName: form,
        createdBy: login,
        fileName: 'Audit Inspection',
      };
      svrReportsVerdicts.reportW4(runReportRequest(run, login), (report) => {
        const pdf = report.accepted ? report.reply.pdf : undefined;
        if (!pdf) {
          state.sending = false;
          return;
        }
        mail.attachment = pdf;
        svrEmailVerdicts.sendEmail(
          mail,
          (verdict) => {
            state.sending = false;
            if (verdict.accepted) {
              svrCommon.showAlert(verdict.reply.message, 'success');
              close(true);
            } else showWriteRefusal(verdict);
          },
          sending,
        );
      });
    } catch (error) {
      // The mail can be tried again.
      state.sending = false;
      console.error('The report mail could not be prepared', error);
    }
  }

  return {
    state,
    choose(keys) {
      state.chosen = [...keys];
    },
    sendEmail,
    cancel: () => close(),
  };
}
