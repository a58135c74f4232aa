import type { ListedRequest } from '../../services/types';
import type { RoleFlag, RoleFlags } from './structuralRoles';

// The inspections that the structural list starts or marks not applicable, by the type
// code that its cells pass, and the checks and questions of those actions.

export interface InspectionType {
  /** The word in the not-applicable question; absent where the type cannot be marked. */
  label?: string;
  /** The run's type word. */
  inspectionType: string;
  done: string;
  notApplicable?: string;
  /** Flags of which one lets the user start the run. */
  mayStart: readonly RoleFlag[];
  /** Starts only once the request has been sent to the RE. */
  afterSubmission?: boolean;
}

export const INSPECTION_TYPES: Readonly<Record<number, InspectionType>> = {
  1: {
    label: 'Safety',
    inspectionType: 'safety',
    done: 'isSafetyCompleted',
    notApplicable: 'isSafety_NA_Applied',
    mayStart: ['isSafetyEngineer', 'isAdmin'],
  },
  2: {
    label: 'M&E',
    inspectionType: 'me',
    done: 'isMECompleted',
    notApplicable: 'isME_NA_Applied',
    mayStart: ['isMAndEEngineer', 'isAdmin'],
  },
  3: {
    label: 'Archi',
    inspectionType: 'archi',
    done: 'isArchiCompleted',
    notApplicable: 'isArchi_NA_Applied',
    mayStart: ['isArchiEngineer', 'isAdmin'],
  },
  13: {
    label: 'Structural Steel',
    inspectionType: 'structuralSteel',
    done: 'isStructuralSteelCompleted',
    notApplicable: 'isStructuralSteel_NA_Applied',
    mayStart: ['isStructuralSteelEngineer', 'isAdmin'],
  },
  4: {
    label: 'Structural',
    inspectionType: 'structural',
    done: 'isStructuralCompleted',
    notApplicable: 'isStructural_NA_Applied',
    mayStart: ['isStructuralEngineer', 'isAdmin'],
  },
  7: {
    inspectionType: 'preConcrete',
    done: 'isPre_Concrete_Completed',
    mayStart: ['isPreConcrete', 'isAdmin'],
  },
  // A post-concrete run: no cell of the list offers it.
  9: {
    inspectionType: 'postConcrete',
    done: 'isPostConcreteCompleted',
    mayStart: ['isPostConcrete', 'isAdmin'],
    afterSubmission: true,
  },
  11: {
    label: 'RTO Inspection',
    inspectionType: 'rtoInspection',
    done: 'isRTOIndividualCompleted',
    notApplicable: 'isRTOIndividual_NA_Applied',
    mayStart: ['isRTORole', 'isAdmin'],
    afterSubmission: true,
  },
};

/** The five pre-inspections in the order of the grid's columns: code and column name. */
export const PRE_INSPECTION_CELLS = [
  { code: 1, column: 'Safety' },
  { code: 2, column: 'M&E' },
  { code: 3, column: 'Archi' },
  { code: 13, column: 'Structural Steel' },
  { code: 4, column: 'Structural' },
] as const;

export const NOT_AUTHORIZED = 'You are not authorized!';
export const NOT_SENT_TO_RE = 'Email not send to RE!';
export const RTO_CHECKLIST_NOT_FOUND = 'The RTO checklist could not be read.';

export type StartDecision =
  | { kind: 'open'; inspectionType: string; lookUpChecklist: boolean }
  | { kind: 'refuse'; message: string }
  | { kind: 'nothing' };

const on = (row: ListedRequest, field: string | undefined) => field !== undefined && row[field] === true;

/** What a click on a type's start icon does for this user and request. */
export function startDecision(code: number, row: ListedRequest, flags: RoleFlags): StartDecision {
  const type = Object.prototype.hasOwnProperty.call(INSPECTION_TYPES, code)
    ? INSPECTION_TYPES[code]
    : undefined;
  if (!type) return { kind: 'nothing' };
  // Before the submission every user hears this, whatever their roles.
  if (type.afterSubmission && row.isEmailSentToRE !== true)
    return { kind: 'refuse', message: NOT_SENT_TO_RE };
  const entitled = type.mayStart.some((flag) => flags[flag]);
  if (!entitled) return { kind: 'refuse', message: NOT_AUTHORIZED };
  // A type marked not applicable starts nothing and says nothing.
  if (on(row, type.notApplicable)) return { kind: 'nothing' };
  return { kind: 'open', inspectionType: type.inspectionType, lookUpChecklist: code === 11 };
}

/** The parameters of the checklist run (state `auditInspection`). */
export function runParams(
  row: ListedRequest,
  inspectionType: string,
  discipline: string,
  checklistId = 'none',
): Record<string, string> {
  const group =
    typeof row.groupingValue === 'string' && row.groupingValue !== '' ? row.groupingValue : 'none';
  return { topLevelCategory: group, inspectionType, rowId: row._id, discipline, checklistId };
}

/** The question before a type's not-applicable mark is set or cleared. */
export function notApplicableQuestion(code: number, row: ListedRequest): string | undefined {
  const type = Object.prototype.hasOwnProperty.call(INSPECTION_TYPES, code)
    ? INSPECTION_TYPES[code]
    : undefined;
  if (!type?.label || !type.notApplicable) return undefined;
  const word = on(row, type.notApplicable) ? 'unset' : 'set';
  return `Are you sure to ${word} the ${type.label} inspection as Not Applicable?`;
}

export const SEND_TO_RE_QUESTION = 'Are you sure to send email to RE ?';
export const WITHOUT_PRE_INSPECTION_QUESTION = 'Do you really want to continue without pre inspection ?';
export const PRE_INSPECTIONS_REQUIRED = 'Safety, M&E, Archi, Structural inspections must be completed!';
export const CANCEL_QUESTION = 'Are you sure to cancel the inspection ?';

/** Each of the five pre-inspections of the request is done or marked not applicable. */
export function preInspectionsSettled(row: ListedRequest): boolean {
  return PRE_INSPECTION_CELLS.every(({ code }) => {
    const type = INSPECTION_TYPES[code]!;
    return on(row, type.done) || on(row, type.notApplicable);
  });
}
