import { describe, expect, it } from 'vitest';
import type { ListedRequest } from '../../../services/types';
import { ROLE_FLAG_NAMES, roleFlags, type RoleFlag } from '../structuralRoles';
import { ARCHI_LIST, ARCHI_ROLE_FLAGS, MANDE_LIST, archiRules } from './archiList';

const user = (...names: string[]) => ({ role: names.map((name) => ({ name, isActive: true })) });
const set = (flags: Record<RoleFlag, boolean>) => ROLE_FLAG_NAMES.filter((flag) => flags[flag]);
const flagsOf = (...names: string[]) => roleFlags(user(...names), ARCHI_ROLE_FLAGS);

describe('role flags of the architectural and M&E lists', () => {
  it.each<[string[], RoleFlag[]]>([
    [['Admin'], ['isAdminRole', 'isAdmin']],
    [['Main Contractor'], ['isMainConRole']],
    [['Sub Con'], ['isSubCon']],
    [['RTO'], ['isRTORole']],
    [['Safety'], ['isSafetyRole']],
    [['M & E'], ['isMAndERole']],
    [['Archi'], ['isArchiRole']],
    [['Structural'], ['isStructuralRole']],
    // Roles that set nothing the lists read.
    [['ResidentEngineer'], []],
    [['Pre Concrete', 'Post Concrete', 'Structural Steel'], []],
    [
      ['Sub Con', 'Main Contractor'],
      ['isSubCon', 'isMainConRole'],
    ],
  ])('%j sets %j', (names, expected) => {
    expect(set(flagsOf(...names))).toEqual(
      [...expected].sort((a, b) => ROLE_FLAG_NAMES.indexOf(a) - ROLE_FLAG_NAMES.indexOf(b)),
    );
  });

  it('an inactive role sets nothing', () => {
    expect(set(roleFlags({ role: [{ name: 'Admin', isActive: false }] } as never, ARCHI_ROLE_FLAGS))).toEqual(
      [],
    );
  });
});

describe('permissions by role set', () => {
  type P = ReturnType<typeof archiRules>;
  const keys: (keyof P)[] = [
    'checkEditStatus',
    'checkRTOEditStatus',
    'checkSubmitStatus',
    'mainConAckStatus',
    'subConAckStatus',
  ];
  it.each<[string[], (keyof P)[]]>([
    [['Admin'], keys],
    [['Sub Con'], ['checkEditStatus', 'checkSubmitStatus', 'subConAckStatus']],
    [['RTO'], ['checkRTOEditStatus']],
    [['Main Contractor'], ['checkSubmitStatus', 'mainConAckStatus']],
    [
      ['Main Contractor', 'RTO'],
      ['checkRTOEditStatus', 'checkSubmitStatus', 'mainConAckStatus'],
    ],
    [['Safety'], []],
    [['M & E'], []],
    [['Archi'], []],
    [['Structural'], []],
    // Holding none of the inspector roles is enough to see the submit column.
    [['ResidentEngineer'], ['checkSubmitStatus']],
    [[], ['checkSubmitStatus']],
    [
      ['Sub Con', 'Safety'],
      ['checkEditStatus', 'subConAckStatus'],
    ],
  ])('%j', (names, granted) => {
    const rules = archiRules(flagsOf(...names));
    expect(keys.filter((key) => rules[key])).toEqual(granted);
  });
});

describe('the run split', () => {
  const today = new Date(2026, 2, 11, 9, 30);
  const entries = () => [
    { checklistName: 'a', inspectedBy: 'sub_con' },
    { checklistName: 'b', inspectedBy: 'rto' },
    { checklistName: 'c', inspectedBy: 'sub_con' },
    { checklistName: 'd', inspectedBy: 'sub_conOrRTO' },
    { checklistName: 'e', inspectedBy: 'other' },
    { checklistName: 'f', inspectedBy: 'sub_conOrRTO' },
  ];
  const record = (runs: unknown[], extra: Record<string, unknown> = {}) =>
    ({
      _id: '1',
      groupingValue: 'G',
      inspectionDate: '2026-03-12T02:00:00.000Z',
      inspectionRequestList: [{ selectedSubDisciplineName: { name: 'Doors', ref: 's1' } }],
      postInspectionChecklistInfo: runs,
      ...extra,
    }) as unknown as ListedRequest;
  const summary = (list: unknown) =>
    (list as { checklistName: string; sno: number }[]).map((entry) => `${entry.checklistName}${entry.sno}`);

  it('numbers the sub-contractor and the RTO runs apart on the architectural list', () => {
    const row = ARCHI_LIST.decorate(record(entries()), today);
    expect(summary(row.postInspectionSubConChecklistInfo)).toEqual(['a0', 'c1']);
    expect(summary(row.postInspectionRTOChecklistInfo)).toEqual(['b0']);
    expect(row.postInspectionChecklistInfo).toHaveLength(6);
    expect((row.postInspectionChecklistInfo as { sno?: number }[])[4]!.sno).toBeUndefined();
    expect(row.subDisciplineName).toEqual({ name: 'Doors', ref: 's1' });
  });

  it('puts each shared run into both lists with one number on the M&E list', () => {
    const row = MANDE_LIST.decorate(record(entries()), today);
    expect(summary(row.postInspectionSubConChecklistInfo)).toEqual(['d0', 'f1']);
    expect(row.postInspectionRTOChecklistInfo).toEqual(row.postInspectionSubConChecklistInfo);
    expect((row.postInspectionChecklistInfo as { sno?: number }[])[0]!.sno).toBeUndefined();
  });

  it('gives empty lists to a request without runs, and counts again on each load', () => {
    expect(ARCHI_LIST.decorate(record([]), today).postInspectionSubConChecklistInfo).toEqual([]);
    expect(ARCHI_LIST.decorate(record(undefined as never), today).postInspectionRTOChecklistInfo).toEqual([]);
    const runs = entries();
    ARCHI_LIST.decorate(record(runs), today);
    const again = ARCHI_LIST.decorate(record(runs), today);
    expect(summary(again.postInspectionSubConChecklistInfo)).toEqual(['a0', 'c1']);
  });

  it.each([
    ['a past day without a sub-contractor run', '2026-03-10T02:00:00.000Z', [], true],
    ['a past day with a sub-contractor run', '2026-03-10T02:00:00.000Z', [{ inspectedBy: 'sub_con' }], false],
    ['a past day with only an RTO run', '2026-03-10T02:00:00.000Z', [{ inspectedBy: 'rto' }], true],
    ['today without a run', '2026-03-11T01:00:00.000Z', [], false],
  ])('marks %s as overdue: %s', (_label, date, runs, overdue) => {
    expect(ARCHI_LIST.decorate(record(runs, { inspectionDate: date }), today).dateExpired).toBe(overdue);
  });
});
