import { reactive } from 'vue';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { svrCommon } from '../../../services/general/common.service';
import { svrInspectionsVerdicts } from '../../../services/inspections/inspections.service';
import { showWriteRefusal } from '../../../components/screens/refusals';
import type { ListedRequest, RtoApprovalRecord } from '../../../services/types';
import { DATE_FORMS } from '../../../dateForms';
import { newWriteIntent } from '../../../services/writeIntents';

dayjs.extend(customParseFormat);

// The RTO's "Pass" or "Fail" of one architectural or M&E request, with comments and, on a
// "Fail", the day of the next RTO inspection. Only an "RTO" saves; anyone who opens it
// sees the stored decision.

export const SELECT_STATUS = 'Select approved status';
export const ENTER_COMMENTS = 'Enter comments';
export const ENTER_DATE = 'Enter RTO Inspection Date';

/** The date field's form. */
export const TARGET_DAY = DATE_FORMS.dayMonthName;

export type ApprovedStatus = 'Pass' | 'Fail';
export const STATUS_CHOICES: { id: number; name: ApprovedStatus }[] = [
  { id: 1, name: 'Pass' },
  { id: 2, name: 'Fail' },
];

export interface RtoApproveInput {
  request: ListedRequest;
  /** An active "RTO" role: Save shows. */
  isRTO: boolean;
}

export interface RtoApproveDeps {
  close(): void;
  now?: () => Date;
}

export interface RtoApproveState {
  status: ApprovedStatus | '';
  comments: string;
  /** DD-MMM-YYYY, or the request's stored text as it came. */
  dateText: string;
  saving: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The day a text names: DD-MMM-YYYY as the field writes it, else a stored date-time. */
function dayOf(value: string): dayjs.Dayjs | undefined {
  if (value.trim() === '') return undefined;
  const typed = dayjs(value.trim(), TARGET_DAY, 'en', true);
  if (typed.isValid()) return typed;
  const stored = dayjs(value);
  return stored.isValid() ? stored : undefined;
}

/** The field's text for a stored date-time, or today when there is none. */
export function targetDayText(stored: string, now: Date = new Date()): string {
  return (dayOf(stored) ?? dayjs(now)).format(TARGET_DAY);
}

/** A DD-MMM-YYYY text as that day at 00:00 local time in ISO (UTC), or undefined. */
export function targetDayIso(value: string): string | undefined {
  const day = dayjs(value.trim(), TARGET_DAY, 'en', true);
  return day.isValid() ? day.startOf('day').toDate().toISOString() : undefined;
}

export function createRTOApproveCtrl(input: RtoApproveInput, deps: RtoApproveDeps) {
  const now = deps.now ?? (() => new Date());
  const { request } = input;
  const storedStatus = text(request.approvedStatus);
  const storedDate = text(request.rtoInspectionDate);
  // Save of this form: pressed again after no reply, the same write under the same key.
  const saving = newWriteIntent();
  const state = reactive<RtoApproveState>({
    status: storedStatus === 'Pass' || storedStatus === 'Fail' ? storedStatus : '',
    comments: text(request.rtoComments),
    // A stored "Fail" shows its day; any other request keeps its stored text unchanged.
    dateText: storedStatus === 'Fail' ? targetDayText(storedDate, now()) : storedDate,
    saving: false,
  });
  let closed = false;

  const showsDate = () => state.status === 'Fail';
  const canSave = () => input.isRTO;

  function choose(name: string): void {
    const choice = STATUS_CHOICES.find((entry) => entry.name === name || String(entry.id) === name);
    if (!choice) return;
    state.status = choice.name;
    if (choice.name === 'Fail') state.dateText = targetDayText(state.dateText, now());
  }

  function close(): void {
    if (closed) return;
    closed = true;
    deps.close();
  }

  /** The date sent: the picked day at 00:00, the stored text unchanged, or the time of saving. */
  function sentDate(): string | undefined {
    if (state.dateText.trim() === '') return state.status === 'Fail' ? undefined : now().toISOString();
    if (state.dateText === storedDate && storedDate !== '') return storedDate;
    const day = targetDayIso(state.dateText);
    if (day !== undefined || state.status === 'Fail') return day;
    // A hidden text that names no day: a "Pass" keeps the stored date, else the time of saving.
    return storedDate !== '' ? storedDate : now().toISOString();
  }

  function save(): void {
    if (!canSave() || state.saving || closed) return;
    if (state.status === '') return svrCommon.showAlert(SELECT_STATUS, 'log');
    if (state.comments.trim() === '') return svrCommon.showAlert(ENTER_COMMENTS, 'log');
    const rtoInspectionDate = sentDate();
    if (rtoInspectionDate === undefined) return svrCommon.showAlert(ENTER_DATE, 'log');
    const record: RtoApprovalRecord = {
      approvedStatus: state.status,
      rtoComments: state.comments,
      updatedBy: svrCommon.getcurrentUserDetails('name'),
      inspectionRequest_ref_id: request._id,
      rtoInspectionDate,
    };
    state.saving = true;
    svrInspectionsVerdicts.sendRTOApprovedStatusToServer(
      record,
      (verdict) => {
        state.saving = false;
        if (!verdict.accepted) {
          // The dialog stays open with the decision as entered.
          showWriteRefusal(verdict);
          return;
        }
        close();
        svrCommon.showAlert(verdict.reply.message, 'success');
      },
      saving,
    );
  }

  return { state, showsDate, canSave, choose, close, save };
}

export type RTOApproveCtrl = ReturnType<typeof createRTOApproveCtrl>;
