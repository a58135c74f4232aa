/*
 * Checks the two steps that turn a user's roles into visible columns: `roleFlags` maps active role
 * names to flags, and `columnRules` combines those flags into column switches. Both results are
 * reduced to short lists of names, so a table row states exactly what is set and an unexpected
 * extra fails too.
 */
import { describe, expect, it } from 'vitest';
import { ROLE_FLAG_NAMES, columnRules, roleFlags, type RoleFlag } from './structuralRoles';

const user = (...names: string[]) => ({ role: names.map((name) => ({ name, isActive: true })) });
/**
 * Lists the set flags in the order of `ROLE_FLAG_NAMES`, whatever order the roles set them in.
 */
const set = (flags: Record<RoleFlag, boolean>) => ROLE_FLAG_NAMES.filter((flag) => flags[flag]);

describe('role flags', () => {
  it.each<[string, string[], RoleFlag[]]>([
    ['Admin', ['Admin'], ['isAdminRole', 'isAdmin']],
    ['Main Contractor', ['Main Contractor'], ['isAdmin', 'isMainContractor']],
    ['Sub Con', ['Sub Con'], ['isSubCon']],
    ['ResidentEngineer', ['ResidentEngineer'], ['isResidentEngineer']],
    ['RTO', ['RTO'], ['isRTORole']],
    ['Safety', ['Safety'], ['isSafetyEngineer', 'isSafetyRole']],
    ['M & E', ['M & E'], ['isMAndEEngineer', 'isMAndERole']],
    ['Archi', ['Archi'], ['isArchiEngineer', 'isArchiRole']],
    ['Structural', ['Structural'], ['isStructuralEngineer', 'isStructuralRole']],
    ['Structural Steel', ['Structural Steel'], ['isStructuralSteelEngineer']],
    ['Pre Concrete', ['Pre Concrete'], ['isPreConcrete']],
    ['Post Concrete', ['Post Concrete'], ['isPostConcrete']],
    ['two roles', ['RTO', 'Safety'], ['isRTORole', 'isSafetyEngineer', 'isSafetyRole']],
    ['a name of another case', ['admin', 'rto'], []],
    ['a name with extra spaces', ['Admin '], []],
    ['a name of the object prototype', ['constructor', '__proto__', 'toString'], []],
  ])('%s', (_label, names, expected) => {
    // The expected flags are sorted into that same order, so a row may list them freely.
    expect(set(roleFlags(user(...names)))).toEqual(
      [...expected].sort((a, b) => ROLE_FLAG_NAMES.indexOf(a) - ROLE_FLAG_NAMES.indexOf(b)),
    );
  });

  // A role counts when `isActive` is exactly true, so a missing mark works like false. A missing
  // role list or user yields no flags instead of throwing.
  it.each([
    ['an inactive role', { role: [{ name: 'Admin', isActive: false }] }],
    ['a role without its active mark', { role: [{ name: 'Admin' }] }],
    ['no role list', {}],
    ['nobody signed in', null],
  ])('%s gives no flag', (_label, who) => {
    expect(set(roleFlags(who as never))).toEqual([]);
  });
});

describe('column rules over role sets', () => {
  // Turns the switches into labels in a fixed order; switches that are off become false and are
  // filtered out.
  const rules = (...names: string[]) => {
    const r = columnRules(roleFlags(user(...names)));
    return [
      r.checkAddStatus && 'Add',
      r.checkSubmitStatus && 'Submit',
      r.checkEditStatus && 'Edit',
      r.checkRTOEditStatus && 'RTO Cover Page',
      r.checkREStatus && 'RE Cover Page',
    ].filter(Boolean);
  };

  // Edit is lost by holding an inspecting role, unless `isAdminRole` is set. "Main Contractor"
  // sets `isAdmin` but not `isAdminRole`, so adding "Structural" gains Add and loses Edit. With no
  // roles, Edit remains.
  it.each<[string[], string[]]>([
    [[], ['Edit']],
    [['Admin'], ['Add', 'Submit', 'Edit', 'RTO Cover Page']],
    [['Main Contractor'], ['Submit', 'Edit']],
    [
      ['Main Contractor', 'Structural'],
      ['Add', 'Submit'],
    ],
    [['Structural'], []],
    [['Safety'], []],
    [['M & E'], []],
    [['Archi'], []],
    [['RTO'], ['RTO Cover Page']],
    [
      ['Safety', 'Admin'],
      ['Add', 'Submit', 'Edit', 'RTO Cover Page'],
    ],
    [
      ['RTO', 'Admin'],
      ['Add', 'Submit', 'Edit', 'RTO Cover Page'],
    ],
    [['Structural Steel'], ['Edit']],
    [['Pre Concrete'], ['Edit']],
    [['Sub Con'], ['Edit']],
    [['ResidentEngineer'], ['Edit', 'RE Cover Page']],
    [
      ['ResidentEngineer', 'RTO'],
      ['RTO Cover Page', 'RE Cover Page'],
    ],
  ])('%j sees %j', (names, columns) => {
    expect(rules(...names)).toEqual(columns);
  });
});
