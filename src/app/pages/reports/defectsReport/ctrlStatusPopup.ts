import { reactive } from 'vue';
import dayjs from 'dayjs';
import { svrCommon } from '../../../services/general/common.service';
import { svrDefectsVerdicts } from '../../../services/defects/defects.service';
import { svrSubConVerdicts } from '../../../services/masters/subCon.service';
import { acceptedOr } from '../../../services/replies';
import type { DefectStatusUpdate, SubContractorRecord } from '../../../services/types';
import { showWriteRefusal } from '../../../components/screens/refusals';
import type { DefectReportRow } from './defectRows';
import { DATE_FORMS } from '../../../dateForms';
import { newWriteIntent } from '../../../services/writeIntents';

// The status dialog: a new status with its sub-contractor, proposed rectification date and
// comments. It is the only way to "Completed", refused while the defect is unverified.

export const NEEDS_VERIFY = 'RTO needs to verified!!!';
export const PICKER_DELAY_MS = 300;
export const DAY_FORMAT = DATE_FORMS.dateWithHY;

export interface StatusInputs {
  currentSelectedRowId: string;
  statusList: string[];
  currentSelectedStatus?: string;
  currentSelectedRow: DefectReportRow;
  comments?: string;
}

export interface StatusPopupState {
  statusList: string[];
  currentSelectedStatus?: string;
  subConList: SubContractorRecord[];
  currentSelectedSubCon?: SubContractorRecord;
  rec_date: string;
  comments: string;
}

export interface StatusPopup {
  state: StatusPopupState;
  selectStatusDD(status: string | undefined): void;
  selectSubConDD(subCon: SubContractorRecord | undefined): void;
  pickDate(day: Date): void;
  saveCurrentStatus(comments: string): void;
  cancel(): void;
}

/** The day a stored date falls on, as DD-MM-YYYY in local time; today where there is none. */
export function presetDay(stored: unknown, now: Date = new Date()): string {
  const parsed = stored ? dayjs(stored as string) : undefined;
  return (parsed?.isValid() ? parsed : dayjs(now)).format(DAY_FORMAT);
}

/** DD-MM-YYYY read as that day's local midnight. */
export function dayAtMidnight(text: string): Date {
  const [day, month, year] = text.split('-').map((part) => parseInt(part, 10));
  return new Date(year!, month! - 1, day!, 0, 0, 0, 0);
}

export function ctrlStatusPopup_Defects(
  inputs: StatusInputs,
  close: () => void,
  now: Date = new Date(),
): StatusPopup {
  const row = inputs.currentSelectedRow;
  // Save of this form: pressed again after no reply, the same write under the same key.
  const saving = newWriteIntent();
  const state = reactive({
    statusList: [...inputs.statusList],
    currentSelectedStatus: inputs.currentSelectedStatus,
    subConList: [],
    currentSelectedSubCon: undefined,
    rec_date: presetDay(row.rectificationDate, now),
    comments: inputs.comments ?? '',
  }) as StatusPopupState;

  svrSubConVerdicts.getSubConInfo((verdict) => {
    state.subConList = acceptedOr(verdict, []);
    // The defect's own sub-contractor shows once the list request is done.
    if (state.currentSelectedSubCon === undefined && row.subCon)
      state.currentSelectedSubCon = row.subCon as SubContractorRecord;
  });

  return {
    state,
    selectStatusDD(status) {
      if (status) state.currentSelectedStatus = status;
    },
    selectSubConDD(subCon) {
      state.currentSelectedSubCon = subCon;
    },
    pickDate(day) {
      state.rec_date = dayjs(day).format(DAY_FORMAT);
    },
    saveCurrentStatus(comments) {
      const status = state.currentSelectedStatus ?? '';
      if (status === 'Completed' && row.verifyStatusToRE === false) {
        svrCommon.showAlert(NEEDS_VERIFY, 'log');
        return;
      }
      const update: DefectStatusUpdate = {
        _id: inputs.currentSelectedRowId,
        currentStatus: status,
        updatedBy: svrCommon.getcurrentUserDetails('name'),
        rectificationDate: dayAtMidnight(state.rec_date).toISOString(),
      };
      if (!(inputs.comments === undefined && comments === '')) update.comments = comments;
      if (state.currentSelectedSubCon) update.subCon = state.currentSelectedSubCon;
      svrDefectsVerdicts.updateInspectionDefectStatus(
        update,
        (verdict) => {
          if (!verdict.accepted) {
            // The dialog stays open with what was entered.
            showWriteRefusal(verdict);
            return;
          }
          if (verdict.reply.message) svrCommon.showAlert(verdict.reply.message, 'success');
          close();
        },
        saving,
      );
    },
    cancel: close,
  };
}
