import type { UserRecord } from '../../context';

// Who sees what on the structural list: flags from the signed-in user's active roles, and
// the column rules built on them. Both are fixed when the list opens.

export const ROLE_FLAG_NAMES = [
  'isAdminRole',
  'isAdmin',
  'isMainContractor',
  'isSubCon',
  'isResidentEngineer',
  'isRTORole',
  'isSafetyEngineer',
  'isSafetyRole',
  'isMAndEEngineer',
  'isMAndERole',
  'isArchiEngineer',
  'isArchiRole',
  'isStructuralEngineer',
  'isStructuralRole',
  'isStructuralSteelEngineer',
  'isPreConcrete',
  'isPostConcrete',
  // Set by "Main Contractor" on the architectural and M&E lists, which give it no admin rights.
  'isMainConRole',
] as const;

export type RoleFlag = (typeof ROLE_FLAG_NAMES)[number];
export type RoleFlags = Record<RoleFlag, boolean>;

/** The flags each role name sets on the structural list. */
export const STRUCTURAL_ROLE_FLAGS: Readonly<Record<string, readonly RoleFlag[]>> = {
  Admin: ['isAdminRole', 'isAdmin'],
  'Main Contractor': ['isMainContractor', 'isAdmin'],
  'Sub Con': ['isSubCon'],
  ResidentEngineer: ['isResidentEngineer'],
  RTO: ['isRTORole'],
  Safety: ['isSafetyEngineer', 'isSafetyRole'],
  'M & E': ['isMAndEEngineer', 'isMAndERole'],
  Archi: ['isArchiEngineer', 'isArchiRole'],
  Structural: ['isStructuralEngineer', 'isStructuralRole'],
  'Structural Steel': ['isStructuralSteelEngineer'],
  'Pre Concrete': ['isPreConcrete'],
  'Post Concrete': ['isPostConcrete'],
};

/** The names of the user's active roles (exact texts). */
export function activeRoleNames(user: Pick<UserRecord, 'role'> | null | undefined): string[] {
  const roles = user?.role;
  if (!Array.isArray(roles)) return [];
  return roles
    .filter((role) => role?.isActive === true && typeof role.name === 'string')
    .map((role) => role.name as string);
}

export function roleFlags(
  user: Pick<UserRecord, 'role'> | null | undefined,
  table: Readonly<Record<string, readonly RoleFlag[]>> = STRUCTURAL_ROLE_FLAGS,
): RoleFlags {
  const flags = Object.fromEntries(ROLE_FLAG_NAMES.map((flag) => [flag, false])) as RoleFlags;
  for (const name of activeRoleNames(user)) {
    // Own keys only: a role named "constructor" or "__proto__" sets nothing.
    if (!Object.prototype.hasOwnProperty.call(table, name)) continue;
    for (const flag of table[name]!) flags[flag] = true;
  }
  return flags;
}

export interface ColumnRules {
  checkAddStatus: boolean;
  checkSubmitStatus: boolean;
  checkEditStatus: boolean;
  checkRTOEditStatus: boolean;
  checkREStatus: boolean;
}

/** Whether the user holds one of the inspecting roles (Safety, M & E, Archi, Structural, RTO). */
export function holdsInspectorRole(flags: RoleFlags): boolean {
  return (
    flags.isSafetyRole || flags.isMAndERole || flags.isArchiRole || flags.isStructuralRole || flags.isRTORole
  );
}

export function columnRules(flags: RoleFlags): ColumnRules {
  const inspector = holdsInspectorRole(flags);
  return {
    checkAddStatus: (flags.isMainContractor && flags.isStructuralRole) || flags.isAdminRole,
    checkSubmitStatus: flags.isAdminRole || flags.isMainContractor,
    checkEditStatus: flags.isAdminRole || !inspector,
    checkRTOEditStatus: flags.isAdminRole || flags.isRTORole,
    checkREStatus: flags.isResidentEngineer,
  };
}
