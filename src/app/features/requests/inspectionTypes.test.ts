/*
 * Exercises the decisions and texts behind the structural list's inspection actions as pure
 * functions, with no screen or server involved. Role names pass through the real roleFlags into
 * startDecision, so those cases cover the role mapping and the type table together. The other
 * groups feed small request rows to the run parameters, the not-applicable question and the check
 * before submission. The rows are built afresh for each case and hold only the marks that the case
 * is about.
 */
import { describe, expect, it } from 'vitest';
import type { ListedRequest } from '../../services/types';
import {
  NOT_AUTHORIZED,
  NOT_SENT_TO_RE,
  notApplicableQuestion,
  preInspectionsSettled,
  runParams,
  startDecision,
} from './inspectionTypes';
import { roleFlags } from './structuralRoles';

/**
 * Goes through roleFlags rather than writing flags by hand, so a role name that stops raising its
 * flag fails the start cases below.
 */
const flagsOf = (...names: string[]) => roleFlags({ role: names.map((name) => ({ name, isActive: true })) });
/**
 * The extra fields are spread last, so a case can replace a default, even with undefined: {
 * groupingValue: undefined } really removes the group text.
 */
const row = (extra: Record<string, unknown> = {}) =>
  ({ _id: 'r1', groupingValue: 'T1 L2 A/1 Beam 7', ...extra }) as ListedRequest;
/**
 * The checklist lookup defaults to false because startDecision asks for it with code 11 alone.
 */
const open = (inspectionType: string, lookUpChecklist = false) => ({
  kind: 'open',
  inspectionType,
  lookUpChecklist,
});
const refuse = (message: string) => ({ kind: 'refuse', message });
const nothing = { kind: 'nothing' };

describe('starting a run', () => {
  // The cases pin the order of the checks: submission first, then role, then the not-applicable
  // mark. That is why code 11 before submission gives the same refusal to the RTO and to a user
  // with no role, and why a marked Safety type still refuses an RTO but stays silent for a Safety
  // engineer. The table lists no main contractor flag, so those cases rest on roleFlags raising a
  // listed flag for that role. Code 5 and NaN are not own keys of the table and lead to nothing,
  // even for an Admin.
  it.each<[string, number, string[], Record<string, unknown>, unknown]>([
    ['Safety by its engineer', 1, ['Safety'], {}, open('safety')],
    ['M&E by its engineer', 2, ['M & E'], {}, open('me')],
    ['Archi by its engineer', 3, ['Archi'], {}, open('archi')],
    ['Structural Steel by its engineer', 13, ['Structural Steel'], {}, open('structuralSteel')],
    ['Structural by its engineer', 4, ['Structural'], {}, open('structural')],
    ['Safety by an Admin', 1, ['Admin'], {}, open('safety')],
    ['Structural by the main contractor', 4, ['Main Contractor'], {}, open('structural')],
    ['Safety by another engineer', 1, ['Archi'], {}, refuse(NOT_AUTHORIZED)],
    ['Safety by nobody in particular', 1, [], {}, refuse(NOT_AUTHORIZED)],
    ['Safety marked not applicable, entitled', 1, ['Safety'], { isSafety_NA_Applied: true }, nothing],
    [
      'Safety marked not applicable, not entitled',
      1,
      ['RTO'],
      { isSafety_NA_Applied: true },
      refuse(NOT_AUTHORIZED),
    ],
    ['pre-concrete before the submission', 7, ['Pre Concrete'], {}, open('preConcrete')],
    ['pre-concrete by an Admin', 7, ['Admin'], {}, open('preConcrete')],
    ['pre-concrete by a Structural engineer', 7, ['Structural'], {}, refuse(NOT_AUTHORIZED)],
    ['RTO before the submission, by the RTO', 11, ['RTO'], {}, refuse(NOT_SENT_TO_RE)],
    ['RTO before the submission, by nobody', 11, [], {}, refuse(NOT_SENT_TO_RE)],
    [
      'RTO after the submission, by the RTO',
      11,
      ['RTO'],
      { isEmailSentToRE: true },
      open('rtoInspection', true),
    ],
    [
      'RTO after the submission, by the main contractor',
      11,
      ['Main Contractor'],
      { isEmailSentToRE: true },
      open('rtoInspection', true),
    ],
    [
      'RTO after the submission, by a Safety engineer',
      11,
      ['Safety'],
      { isEmailSentToRE: true },
      refuse(NOT_AUTHORIZED),
    ],
    [
      'RTO marked not applicable, by the RTO',
      11,
      ['RTO'],
      { isEmailSentToRE: true, isRTOIndividual_NA_Applied: true },
      nothing,
    ],
    ['post-concrete before the submission', 9, ['Post Concrete'], {}, refuse(NOT_SENT_TO_RE)],
    [
      'post-concrete after the submission',
      9,
      ['Post Concrete'],
      { isEmailSentToRE: true },
      open('postConcrete'),
    ],
    ['an unknown code', 5, ['Admin'], {}, nothing],
    ['a code of the prototype', Number('NaN'), ['Admin'], {}, nothing],
  ])('%s', (_label, code, roles, marks, decision) => {
    // The whole decision is compared, so a refusal with the wrong message or an opened run with
    // the wrong type word fails too.
    expect(startDecision(code, row(marks), flagsOf(...roles))).toEqual(decision);
  });
});

describe('run parameters', () => {
  // An empty and an absent grouping value both become the word 'none', so the parameter is always
  // a non-empty text.
  it.each([
    ['T1 L2 A/1 Beam 7', 'T1 L2 A/1 Beam 7'],
    ['', 'none'],
    [undefined, 'none'],
  ])('a grouping value %j starts the run with %j', (groupingValue, topLevelCategory) => {
    // No fourth argument is passed, so checklistId must come out as its default 'none'; rowId is
    // taken from the row's _id.
    expect(runParams(row({ groupingValue }), 'safety', 'CNS')).toEqual({
      topLevelCategory,
      inspectionType: 'safety',
      rowId: 'r1',
      discipline: 'CNS',
      checklistId: 'none',
    });
  });
});

describe('the not-applicable question', () => {
  // The verb depends on the not-applicable mark alone: code 4 with its completion mark still asks
  // to "set". Code 7 has a table entry but no label, and code 8 has no entry, so both give
  // undefined instead of a question.
  it.each<[number, Record<string, unknown>, string | undefined]>([
    [1, {}, 'Are you sure to set the Safety inspection as Not Applicable?'],
    [1, { isSafety_NA_Applied: true }, 'Are you sure to unset the Safety inspection as Not Applicable?'],
    [2, {}, 'Are you sure to set the M&E inspection as Not Applicable?'],
    [3, { isArchi_NA_Applied: true }, 'Are you sure to unset the Archi inspection as Not Applicable?'],
    [13, {}, 'Are you sure to set the Structural Steel inspection as Not Applicable?'],
    [4, { isStructuralCompleted: true }, 'Are you sure to set the Structural inspection as Not Applicable?'],
    [
      11,
      { isRTOIndividual_NA_Applied: true },
      'Are you sure to unset the RTO Inspection inspection as Not Applicable?',
    ],
    [7, {}, undefined],
    [8, {}, undefined],
  ])('code %i with %j', (code, marks, question) => {
    expect(notApplicableQuestion(code, row(marks))).toBe(question);
  });
});

describe('pre-inspections settled for the submission', () => {
  // The smallest row that settles everything by completion alone; cases below spread it and then
  // override one mark, so a changed result can come only from that mark.
  const done = {
    isSafetyCompleted: true,
    isMECompleted: true,
    isArchiCompleted: true,
    isStructuralSteelCompleted: true,
    isStructuralCompleted: true,
  };
  // Each of the five types needs its completion mark or its not-applicable mark, and the two may
  // be mixed across types. In the mixed case M&E is not completed but is marked, so the row is
  // settled; with Structural Steel open and unmarked it is not. Marks count only as the boolean
  // true, so the text "true" leaves Safety open.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['all done', done, true],
    [
      'all marked not applicable',
      {
        isSafety_NA_Applied: true,
        isME_NA_Applied: true,
        isArchi_NA_Applied: true,
        isStructuralSteel_NA_Applied: true,
        isStructural_NA_Applied: true,
      },
      true,
    ],
    ['done or marked, mixed', { ...done, isMECompleted: false, isME_NA_Applied: true }, true],
    ['one open', { ...done, isStructuralSteelCompleted: false }, false],
    ['none', {}, false],
    ['pre-concrete open plays no part', { ...done, isPre_Concrete_Completed: false }, true],
    ['a text "true" is not a mark', { ...done, isSafetyCompleted: 'true' }, false],
  ])('%s', (_label, marks, settled) => {
    expect(preInspectionsSettled(row(marks))).toBe(settled);
  });
});
