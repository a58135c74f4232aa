/*
 * Holds the state and the actions behind the inspection request form. start() loads the five
 * independent lists and runs the clock; choosing a discipline loads the two lists that depend on
 * it. Choices are stored as whole records looked up by id in the loaded lists, so a list must have
 * arrived before its id can be chosen. submit() checks the choices, builds the record, and then
 * has it counted, confirmed, created, mailed for CNS and followed by the matching list. Replies
 * may arrive after the screen has closed, so dispose() sets a flag that the list callbacks and the
 * navigation check.
 */
import { reactive } from 'vue';
import dayjs from 'dayjs';
import { appContext } from '../../../context';
import { askByMode } from '../../../components/screens/confirm';
import { go } from '../../../navigation';
import { svrCommon } from '../../../services/general/common.service';
import { svrProjectVerdicts } from '../../../services/masters/project.service';
import { svrDisciplineVerdicts } from '../../../services/masters/discipline.service';
import { svrSubDisciplineVerdicts } from '../../../services/masters/subDiscipline.service';
import { svrElementsVerdicts } from '../../../services/masters/elements.service';
import { svrLevelVerdicts } from '../../../services/masters/level.service';
import { svrGridRowVerdicts } from '../../../services/masters/gridRow.service';
import { svrGridColumnVerdicts } from '../../../services/masters/gridColumn.service';
import { svrInspectionsVerdicts } from '../../../services/inspections/inspections.service';
import { newWriteIntent } from '../../../services/writeIntents';
import { acceptedOr, type ServerReply, type Verdict, verdictOf } from '../../../services/replies';
import { NO_REPLY, showWriteRefusal } from '../../../components/screens/refusals';
import type {
  DisciplineRecord,
  ElementRecord,
  GridRowRecord,
  InspectionRequestRecord,
  LevelRecord,
  ProjectRecord,
  SubDisciplineRecord,
} from '../../../services/types';
import {
  LIST_AFTER_CREATE,
  WITH_SUB_DISCIPLINE,
  captureRecord,
  firstFailedCheck,
  readPickedDateTime,
  type CaptureChoices,
} from '../../../features/requests/captureRecord';
import { formatDate } from '../../../dateForms';

// Field capture of one inspection request, on the phone or the desktop. Every list is read
// from the server on each opening; the server counts the requests of the element's key.

export const CLOCK_MS = 1000;
export const CLOCK_LOADING = 'loading clock...';
/**
 * The first count that is refused: 0, 1 or 2 existing requests leave room, 3 do not. The number is
 * also written out in LIMIT_REACHED, so change the two together.
 */
export const GROUP_LIMIT = 3;
export const LIMIT_REACHED = 'Only 3 inspections allowed to add!';
export const SUBMIT_QUESTION = 'Do you want to submit ?';
export const EMAIL_FAILED = 'Failed to Sent Email';

/**
 * The choices that need no more than a lookup. Discipline, sub-discipline and element have methods
 * of their own, since their lists or their effects depend on one another.
 */
export type Choice = 'project' | 'level' | 'fromRow' | 'fromColumn' | 'toRow' | 'toColumn';

export interface InspectionRequestState {
  isMobileDevice: boolean;
  projects: ProjectRecord[];
  disciplines: DisciplineRecord[];
  subDisciplines: SubDisciplineRecord[];
  levels: LevelRecord[];
  gridRows: GridRowRecord[];
  gridColumns: GridRowRecord[];
  elements: ElementRecord[];
  choices: CaptureChoices;
  /** The SubDiscipline and Form Ref fields show (disciplines "MEP" and "Archi"). */
  showSubDiscipline: boolean;
  /** The earliest time the picker offers: the start of this hour when the screen opened. */
  earliest: Date;
  /**
   * Local time as text, for display only; it does not feed the inspection date.
   */
  clock: string;
  /** A submission is on its way: Submit stays disabled until it has been handled. */
  submitting: boolean;
}

/**
 * The empty id stands for "nothing chosen". An id that is not in the list gives undefined as well,
 * so a choice made before its list arrives is stored as none.
 */
const byId = <T extends { _id: string }>(list: T[], id: string): T | undefined =>
  id === '' ? undefined : list.find((record) => record._id === id);

export function ctrlInspectionRequest(now: Date = new Date()) {
  const isMobileDevice = appContext.isMobileDevice;
  // Submit of this capture: pressed again after no reply, the same request under the same key.
  const submission = newWriteIntent();
  const state = reactive<InspectionRequestState>({
    isMobileDevice,
    projects: [],
    disciplines: [],
    subDisciplines: [],
    levels: [],
    gridRows: [],
    gridColumns: [],
    elements: [],
    choices: { dateTime: '', elementId: '', description: '' },
    showSubDiscipline: false,
    earliest: dayjs(now).startOf('hour').toDate(),
    clock: CLOCK_LOADING,
    submitting: false,
  }) as InspectionRequestState;
  let clockTimer: ReturnType<typeof setInterval> | undefined;
  let disposed = false;
  // The discipline whose dependent lists may still arrive; replies for an earlier one are dropped.
  let disciplineRound = 0;

  function tick() {
    state.clock = formatDate(new Date(), 'sortableDateTime');
  }

  // A refused or unanswered read fills the list with no rows and shows no message. After dispose()
  // the reply is ignored.
  function readList<T>(read: (done: (verdict: Verdict<T[]>) => void) => void, fill: (rows: T[]) => void) {
    read((verdict) => {
      if (!disposed) fill(acceptedOr(verdict, []));
    });
  }

  const ctrl = {
    state,

    /** Five reads at once, each filling its list on its reply; the clock starts. */
    start(): void {
      readList<ProjectRecord>(svrProjectVerdicts.getProject, (rows) => {
        state.projects = rows;
        // Preselects the first project. With no rows this is undefined, and submit() then stops at
        // the project check.
        state.choices.project = rows[0];
      });
      readList<DisciplineRecord>(
        svrDisciplineVerdicts.getDisciplineInfo,
        (rows) => (state.disciplines = rows),
      );
      readList<LevelRecord>(svrLevelVerdicts.getlevelInfo, (rows) => (state.levels = rows));
      readList<GridRowRecord>(svrGridRowVerdicts.getGridRowInfo, (rows) => (state.gridRows = rows));
      readList<GridRowRecord>(svrGridColumnVerdicts.getGridColumnInfo, (rows) => (state.gridColumns = rows));
      // The first tick comes after a full second; until then the loading text stays.
      clockTimer = setInterval(tick, CLOCK_MS);
    },

    dispose(): void {
      // Requests under way are not cancelled. The flag makes their callbacks do nothing, and it
      // keeps a submission from creating or navigating once the screen is gone.
      disposed = true;
      if (clockTimer !== undefined) clearInterval(clockTimer);
    },

    choose(which: Choice, id: string): void {
      // Built on each call, because a reply replaces the whole array in state and a table kept
      // from earlier would still point to the old one.
      const lists: Record<Choice, { _id: string }[]> = {
        project: state.projects,
        level: state.levels,
        fromRow: state.gridRows,
        fromColumn: state.gridColumns,
        toRow: state.gridRows,
        toColumn: state.gridColumns,
      };
      (state.choices as unknown as Record<Choice, unknown>)[which] = byId(lists[which], id);
    },

    selectBlkListDD(id: string): void {
      ctrl.choose('level', id);
    },

    selectDisciplineDD(id: string): void {
      const discipline = byId(state.disciplines, id);
      // Compared by _id, so choosing the same discipline again, or none twice, keeps the dependent
      // choices and sends no request.
      const changed = discipline?._id !== state.choices.discipline?._id;
      state.choices.discipline = discipline;
      state.showSubDiscipline = WITH_SUB_DISCIPLINE.includes(discipline?.name ?? '');
      if (!changed) return;
      // A sub-discipline and an element belong to the discipline they were chosen under.
      state.choices.subDiscipline = undefined;
      // The old choices and lists go before the new ones are requested, so an element of the
      // former discipline cannot be submitted while the replies are awaited.
      state.choices.element = undefined;
      state.subDisciplines = [];
      state.elements = [];
      if (!discipline) return;
      // Each change to another discipline takes the next number. If MEP took 1 and CNS then took
      // 2, a late MEP reply finds 1 !== 2 and is dropped.
      const round = ++disciplineRound;
      const current = () => !disposed && round === disciplineRound;
      // This read goes by the discipline's name, the one for elements by its _id.
      svrSubDisciplineVerdicts.getDisciplineBySubDisciplineInfo(discipline.name, (verdict) => {
        if (current()) state.subDisciplines = acceptedOr(verdict, []);
      });
      svrElementsVerdicts.getElementsByDiscipline(discipline._id, (verdict) => {
        if (current()) state.elements = acceptedOr(verdict, []);
      });
    },

    selectSubDisciplineDD(id: string): void {
      state.choices.subDiscipline = byId(state.subDisciplines, id);
    },

    selectElementNameListDD(id: string): void {
      state.choices.element = byId(state.elements, id);
    },

    setDateTime(text: string): void {
      state.choices.dateTime = text;
    },

    setText(field: 'elementId' | 'formRef' | 'description', value: string): void {
      state.choices[field] = value;
    },

    async submit(): Promise<void> {
      // There is no await between this test and the line that sets the flag, so a second press
      // cannot slip in between.
      if (state.submitting) return;
      const choices = state.choices;
      const failed = firstFailedCheck(choices);
      if (failed) {
        svrCommon.showAlert(failed, 'log');
        return;
      }
      // A filled-in text may still be no valid date-time, such as 31-02-2024. It gets the same
      // message as an empty one.
      const inspectionDate = readPickedDateTime(choices.dateTime);
      if (!inspectionDate) {
        svrCommon.showAlert('Select date time', 'log');
        return;
      }
      const user = svrCommon.getcurrentUserDetails();
      // Built once, before the count and the question, so that one and the same record gives the
      // key to count, is created and is mailed.
      const record = captureRecord(choices, inspectionDate, {
        name: user ? (user.name ?? '') : '',
        email: user ? user.email : '',
      });
      state.submitting = true;
      try {
        // The discipline is certain to be there, as firstFailedCheck reports a missing one. The
        // finally clause releases Submit on every way out, including a thrown error.
        await send(record, choices.discipline!.name);
      } finally {
        state.submitting = false;
      }
    },
  };

  // Tells the user why there is no room before returning false, so the caller can simply stop. A
  // missing reply has its own message; a refused count is treated like a full group.
  async function groupHasRoom(groupingValue: string): Promise<boolean> {
    const counted = await verdictOf<Verdict<number>>((done) =>
      svrInspectionsVerdicts.getInspectionCountByGroupingValue({ groupingValue }, done),
    );
    if (counted.noReply) {
      svrCommon.showAlert(NO_REPLY, 'error');
      return false;
    }
    if (counted.accepted && counted.reply < GROUP_LIMIT) return true;
    svrCommon.showAlert(LIMIT_REACHED, 'log');
    return false;
  }

  async function send(record: InspectionRequestRecord, disciplineName: string): Promise<void> {
    // The count comes before the question, so nobody is asked to confirm a request that the limit
    // would stop.
    if (!(await groupHasRoom(record.groupingValue))) return;
    const yes = await askByMode(SUBMIT_QUESTION);
    // The question may stay open for long; if the screen was closed in the meantime, even a yes
    // creates nothing.
    if (!yes || disposed) return;
    const verdict = await verdictOf<Verdict<ServerReply>>((done) =>
      svrInspectionsVerdicts.createInpectionRequest(record, done, submission),
    );
    if (!verdict.accepted) {
      // Everything typed stays on the screen for another try.
      showWriteRefusal(verdict);
      return;
    }
    if (verdict.reply.message) svrCommon.showAlert(verdict.reply.message, 'success');
    // Awaited so that its notice comes before the list opens. Its result is not looked at here,
    // because the request has already been created.
    if (disciplineName === 'CNS') await sendPreInspectionEmail(record);
    const list = LIST_AFTER_CREATE[disciplineName];
    // A discipline without an entry, such as Civil, stays on the form with its values.
    if (list && !disposed) go(list.state, { disciplineType: list.disciplineType });
  }

  // Reports its own outcome and returns nothing. A failure shows the server's message or, when
  // there is none, EMAIL_FAILED, as a log notice and not as an error.
  async function sendPreInspectionEmail(record: InspectionRequestRecord): Promise<void> {
    const verdict = await verdictOf<Verdict<ServerReply>>((done) =>
      svrInspectionsVerdicts.sendPreInspectionEmail(record, done),
    );
    if (verdict.accepted) {
      if (verdict.reply.message) svrCommon.showAlert(verdict.reply.message, 'success');
    } else svrCommon.showAlert(verdict.message ?? EMAIL_FAILED, 'log');
  }

  return ctrl;
}

/**
 * Derived from the returned object, so a new action on ctrl becomes part of the type without a
 * second declaration.
 */
export type InspectionRequestCtrl = ReturnType<typeof ctrlInspectionRequest>;
