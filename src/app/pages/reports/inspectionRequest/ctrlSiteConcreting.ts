import { reactive } from 'vue';
import dayjs from 'dayjs';
import { currentState, go } from '../../../navigation';
import { createBusySwitch, svrCommon, type BusyObject } from '../../../services/general/common.service';
import { svrInspectionsVerdicts } from '../../../services/inspections/inspections.service';
import { type ServerReply, type Verdict, verdictOf } from '../../../services/replies';
import { loadedRecord, NO_REPLY, showWriteRefusal } from '../../../components/screens/refusals';
import { ownSignature, type OwnSignature } from '../../../components/signatures/signerSlot';
import type { InspectionRequestRecord, SiteConcretingInfo } from '../../../services/types';
import { firstEmptyBox, formValues, isBlankText, storedBoxes, type SiteBox } from './siteConcretingForm';
import { formatDate } from '../../../dateForms';
import { newWriteIntent } from '../../../services/writeIntents';

// The site concreting checklist of one inspection element: opened from the structural list
// for the group's first request, saved once for the group's key, and back to the list.

export const SIGNATURE_REQUIRED = 'Signature is required';
export const CANNOT_SEND = 'The form cannot be sent: its records could not be read from the server.';
export const LIST_STATE = 'inspectionRequestReport';

export interface SiteConcretingParams {
  inspectionId: string;
  siteConcreteId: string;
}

export interface SiteConcretingState {
  /** The loaded request's project, shown as SITE. */
  site: string;
  /** The boxes; a box never typed into has no entry. */
  form: Record<string, string | undefined>;
  /** The chosen concreting day at 00:00 local time. */
  date: Date;
  dateText: string;
  /** The signature shown in the Sign box. */
  sign: string;
  /** Submit was pressed once: empty mandatory boxes show their messages. */
  marked: boolean;
  /** The request (and a stored record) have arrived; Submit needs the request's key. */
  ready: boolean;
  /** The reads ended without what Submit needs: the page says the form cannot be sent. */
  unavailable: boolean;
  saving: boolean;
  spinner: BusyObject;
}

export function siteConcretingParams(): SiteConcretingParams {
  const params = currentState()?.params ?? {};
  return { inspectionId: params.inspectionId ?? '', siteConcreteId: params.siteConcreteId ?? '' };
}

/** "0" (or 0) names a new record; any other value the stored record's id. */
export const isNewRecord = (siteConcreteId: string): boolean => Number(siteConcreteId) === 0;

export function ctrlSiteConcreting(params: SiteConcretingParams = siteConcretingParams(), now = new Date()) {
  const today = dayjs(now).startOf('day').toDate();
  // Save of this form: pressed again after no reply, the same write under the same key.
  const saving = newWriteIntent();
  const state = reactive<SiteConcretingState>({
    site: '',
    form: {},
    date: today,
    dateText: formatDate(today, 'dateWithHY'),
    sign: '',
    marked: false,
    ready: false,
    unavailable: false,
    saving: false,
    spinner: {},
  });
  const busy = createBusySwitch(state.spinner);
  const user = svrCommon.getcurrentUserDetails();
  const loginName = user ? (user.name ?? '') : '';
  const isNew = isNewRecord(params.siteConcreteId);
  let loaded: InspectionRequestRecord | undefined;
  let stored: SiteConcretingInfo = {};
  let disposed = false;
  // The signer's own slot, taken when the form opens.
  let own: OwnSignature | undefined;

  /** A read that got no reply says so; any read that gave nothing leaves the form unsendable. */
  function unreadable(verdict: { noReply?: boolean }): void {
    if (verdict.noReply === true) svrCommon.showAlert(NO_REPLY, 'error');
    state.unavailable = true;
  }

  const ctrl = {
    state,

    async start(): Promise<void> {
      busy(true);
      own = ownSignature({ get: () => state.sign, set: (image) => (state.sign = image) }, user);
      try {
        const read = await verdictOf<Verdict<InspectionRequestRecord>>((done) =>
          svrInspectionsVerdicts.getInspectionInfoById({ _id: params.inspectionId }, done),
        );
        if (disposed) return;
        const record = loadedRecord(read);
        if (!record || typeof record.groupingValue !== 'string' || record.groupingValue === '')
          return unreadable(read);
        loaded = record;
        state.site = record.project?.name ?? '';
        if (!isNew) {
          const siteRead = await verdictOf<Verdict<SiteConcretingInfo>>((done) =>
            svrInspectionsVerdicts.getSiteConcreteInfoById({ id: params.siteConcreteId }, done),
          );
          if (disposed) return;
          const site = loadedRecord(siteRead);
          // An update is only ever built over the record as stored.
          if (!site) return unreadable(siteRead);
          stored = site;
          state.form = storedBoxes(site);
        }
        state.ready = true;
      } finally {
        busy(false);
      }
    },

    dispose(): void {
      disposed = true;
      own?.dispose();
    },

    type(field: string, value: string): void {
      state.form[field] = value;
    },

    pickDate(date: Date): void {
      state.date = dayjs(date).startOf('day').toDate();
      state.dateText = formatDate(state.date, 'dateWithHY');
    },

    /** The message beneath a box: only from the first Submit on, and only while it is empty. */
    messageOf(box: SiteBox): string {
      return state.marked && isBlankText(state.form[box.field]) ? box.message : '';
    },

    async sign(): Promise<void> {
      await own?.draw();
    },

    async submit(): Promise<void> {
      state.marked = true;
      if (state.saving || !state.ready || !loaded) return;
      if (firstEmptyBox(state.form)) return;
      if (!state.sign) {
        svrCommon.showAlert(SIGNATURE_REQUIRED, 'log');
        return;
      }
      const completed: SiteConcretingInfo = {
        ...formValues(state.form),
        date: state.date.toISOString(),
        groupingValue: loaded.groupingValue,
        sign: state.sign,
        signDate: new Date().toISOString(),
        personName: loginName,
      };
      state.saving = true;
      try {
        const verdict = isNew
          ? await verdictOf<Verdict<ServerReply>>((done) =>
              svrInspectionsVerdicts.sendSiteConcretingDataToServer(completed, done, saving),
            )
          : await verdictOf<Verdict<ServerReply>>((done) =>
              svrInspectionsVerdicts.updateSiteConcretingDataToServer(
                { ...stored, ...completed, _id: params.siteConcreteId, updatedBy: loginName },
                done,
                saving,
              ),
            );
        if (!verdict.accepted) {
          // The form stays with everything typed and the signature, for another try.
          showWriteRefusal(verdict);
          return;
        }
        if (verdict.reply.message) svrCommon.showAlert(verdict.reply.message, 'success');
        if (!disposed) go(LIST_STATE);
      } finally {
        state.saving = false;
      }
    },
  };
  return ctrl;
}

export type SiteConcretingCtrl = ReturnType<typeof ctrlSiteConcreting>;
