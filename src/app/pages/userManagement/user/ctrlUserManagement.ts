import { reactive } from 'vue';
import { appContext } from '../../../context';
import { svrCommon } from '../../../services/general/common.service';
import { svrUserManagementVerdicts } from '../../../services/userManagement/userManagement.service';
import { svrRoleManagementVerdicts } from '../../../services/userManagement/role.service';
import { isRecord, type Verdict } from '../../../services/replies';
import type { OperationEntry, RoleListReply, UserRecord } from '../../../services/types';
import { isBlank } from '../../../components/screens/fields';
import { loadedRecord } from '../../../components/screens/refusals';
import { adminDate } from '../../../features/admin/adminList';
import { editorClosing, gridControls } from '../../../features/admin/adminEditor';
import {
  createPermissionGrid,
  permissionEntries,
  rowsAllSet,
  rowsFromCatalogue,
  setEvery,
  setRows,
  type PermissionGridState,
  type PermissionRow,
} from '../../../features/admin/permissionGrid';
import { newWriteIntent } from '../../../services/writeIntents';
import type { RecordOpening } from '../../../components/screens/recordOpening';

// The user editor: "Basic Info" (login name, e-mail, display name, roles, type, remarks) and
// "Permission" (the account's own rights). The login name and e-mail are written once, at
// creation. Opened as the `myProfile` page (not from a list) it shows the signed-in account.

/** 1 to 21 characters: a letter, then letters, digits, "-", "_" or ".". */
export const LOGIN_NAME = /^[A-Za-z][A-Za-z0-9._-]{0,20}$/;
/** The address form the server takes: something, "@", a domain with a dot. */
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const NAME_RULE = 'Only alphanumeric characters without space are allowed';
export const EMAIL_RULE = 'Only valid email address is allowed';

export type StarredField = 'name' | 'email' | 'userName' | 'role' | 'userType';

export const REQUIRED_TEXT: Record<StarredField, string> = {
  name: 'Login Name is required',
  email: 'Email is required',
  userName: 'User Name is required',
  role: 'Role is required',
  userType: 'User Type is required',
};

export const USER_TYPES = [
  { value: 'Contractor', label: 'Contractor' },
  { value: 'tovrinStaff', label: 'Staff' },
];

export const TABS = ['Basic Info', 'Permission'];

export interface RoleChoice {
  id: string;
  name: string;
}

export type EditorMode = 'profile' | 'add' | 'edit';

export interface ProfileLine {
  label: string;
  value: string;
}

export interface UserEditorState {
  mode: EditorMode;
  /** The account being edited: the typed values, or the record as loaded. */
  userManagement: Partial<UserRecord> & { remarks?: string };
  roleData: RoleChoice[];
  /** The chosen roles, in the order picked. */
  chips: RoleChoice[];
  grid: PermissionGridState;
  selectAll: boolean;
  customError: string;
  isRequired: boolean;
  isChanged: boolean;
  /** Save was pressed once: every empty starred field says so. */
  saveClicked: boolean;
  /** Starred fields the user has left once. */
  visited: Partial<Record<StarredField, boolean>>;
  tab: number;
  permissionShown: boolean;
  saving: boolean;
  profile: ProfileLine[];
  companies: { company: string; department: string }[];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Role names of a role list (active entries), joined as the lists show them. */
export function activeRoleNames(roles: unknown): string {
  if (!Array.isArray(roles)) return '';
  return roles
    .filter((entry) => isRecord(entry) && entry.isActive === true)
    .map((entry) => text((entry as Record<string, unknown>).name))
    .join(' , ');
}

/** Employee numbers of active `emp` entries, each up to its first "-". */
export function employeeNumbers(emp: unknown): string {
  if (!Array.isArray(emp)) return '';
  return emp
    .filter((entry) => isRecord(entry) && entry.isActive === true)
    .map((entry) => text((entry as Record<string, unknown>).number).split('-')[0])
    .join(' , ');
}

function profileOf(user: UserRecord | null | undefined): ProfileLine[] {
  const record = (user ?? {}) as Record<string, unknown>;
  const lock = record.isLocked === true ? 'Locked' : record.isLocked === false ? 'Unlocked' : '';
  return [
    { label: 'Login Name', value: text(record.name) },
    { label: 'Lock Status', value: lock },
    { label: 'Email', value: text(record.email) },
    { label: 'Last Password Changed', value: adminDate(record.lastPasswordChanged) },
    { label: 'Role', value: activeRoleNames(record.role) },
    { label: 'Last Login', value: adminDate(record.lastLogin) },
    { label: 'Employee', value: employeeNumbers(record.emp) },
    { label: 'Remarks', value: text(record.remarks) },
  ];
}

function roleChoices(verdict: Verdict<RoleListReply>): RoleChoice[] {
  const reply = verdict.accepted ? verdict.reply : undefined;
  const roles = Array.isArray(reply?.role) ? reply.role : [];
  return roles
    .map((role) => ({ id: String(role.id ?? role._id ?? ''), name: text(role.name) }))
    .filter((role) => role.id !== '')
    .sort((a, b) => a.name.localeCompare(b.name, undefined, { sensitivity: 'base' }));
}

/** `opening`: the user to add or edit, or the signed-in user's own profile. */
export function ctrlUserManagement(onClose: () => void, opening: RecordOpening<unknown> | 'profile') {
  const mode: EditorMode = opening === 'profile' ? 'profile' : opening.isNew ? 'add' : 'edit';
  const loginName = svrCommon.getcurrentUserDetails('name');
  // Save of this form: pressed again after no reply, the same write under the same key.
  const saving = newWriteIntent();
  const state = reactive<UserEditorState>({
    mode,
    userManagement: {},
    roleData: [],
    chips: [],
    grid: createPermissionGrid(),
    selectAll: false,
    customError: '',
    isRequired: false,
    isChanged: false,
    saveClicked: false,
    visited: {},
    tab: 0,
    permissionShown: false,
    saving: false,
    // The signed-in account as the sign-in gave it: the profile asks the server for nothing.
    profile: mode === 'profile' ? profileOf(appContext.currentUser) : [],
    companies: [],
  }) as UserEditorState;
  let loaded: UserRecord | undefined;
  const closing = editorClosing(state, onClose);
  const open = closing.isOpen;

  function readCatalogue(rows: (catalogue: OperationEntry[]) => PermissionRow[]) {
    svrRoleManagementVerdicts.getOperations((verdict) => {
      if (verdict.accepted && open()) setRows(state.grid, rows(verdict.reply));
    });
  }

  if (mode !== 'profile') {
    svrUserManagementVerdicts.getRole((verdict) => {
      if (open()) state.roleData = roleChoices(verdict);
    });
    if (mode === 'add') readCatalogue((catalogue) => rowsAllSet(catalogue, false));
    else {
      svrUserManagementVerdicts.getEmployeeByOneRecord(
        String(typeof opening === 'object' && !opening.isNew ? (opening.key ?? '') : ''),
        (verdict) => {
          const record = loadedRecord(verdict);
          if (!record || !open()) return;
          loaded = record;
          state.userManagement = { ...record };
          const roles = Array.isArray(record.role) ? record.role : [];
          state.chips = roles
            .filter((entry) => entry?.isActive === true)
            .map((entry) => ({ id: String(entry.ref ?? ''), name: text(entry.name) }));
          const stored = Array.isArray(record.permission) ? record.permission : [];
          readCatalogue((catalogue) => rowsFromCatalogue(catalogue, stored));
        },
      );
    }
  }

  /** A field's text breaks its rule (only the fields typed here are tested). */
  function breaksRule(field: 'name' | 'email'): boolean {
    if (state.mode !== 'add') return false;
    const value = text(state.userManagement[field]);
    if (value === '') return false;
    return !(field === 'name' ? LOGIN_NAME : EMAIL).test(value);
  }

  /** Empty for the required check: a text that breaks its rule counts as no value. */
  function isEmpty(field: StarredField): boolean {
    if (field === 'role') return state.chips.length === 0;
    if ((field === 'name' || field === 'email') && breaksRule(field)) return true;
    return isBlank(state.userManagement[field]);
  }

  const STARRED: StarredField[] = ['name', 'email', 'userName', 'role', 'userType'];
  const anyEmpty = () => STARRED.some(isEmpty);

  function changed() {
    state.isChanged = true;
  }

  function createBody(): Record<string, unknown> {
    const form = state.userManagement;
    const body: Record<string, unknown> = {
      name: text(form.name),
      email: text(form.email),
      userName: text(form.userName),
      userType: text(form.userType),
    };
    if (!isBlank(form.remarks)) body.remarks = form.remarks;
    body.role = state.chips.map((chip) => ({ ref: chip.id, name: chip.name }));
    if (state.permissionShown) body.permission = permissionEntries(state.grid.rows);
    body.attachment = {};
    body.createdBy = loginName;
    return body;
  }

  function updateBody(): UserRecord {
    const record = loaded!;
    const form = state.userManagement;
    const stored = isRecord(record.attachment) ? record.attachment : undefined;
    const body: UserRecord = {
      ...record,
      userName: text(form.userName),
      userType: text(form.userType),
      remarks: form.remarks,
      role: state.chips.map((chip) => ({ ref: chip.id, name: chip.name })),
      attachment: stored && stored.ref !== undefined ? { ref: stored.ref, fileName: stored.fileName } : {},
      updatedBy: loginName,
    };
    if (form.remarks === undefined) delete body.remarks;
    if (state.permissionShown) body.permission = permissionEntries(state.grid.rows);
    return body;
  }

  const ctrl = {
    state,
    setText(field: 'name' | 'email' | 'userName' | 'remarks', value: string) {
      if ((field === 'name' || field === 'email') && state.mode !== 'add') return;
      state.userManagement[field] = value;
      changed();
    },
    setUserType(value: string) {
      state.userManagement.userType = value;
      changed();
    },
    /** The chosen roles by id, in the order the choice now holds them. */
    setRoles(ids: string[]) {
      const pool = [...state.chips, ...state.roleData];
      state.chips = ids
        .map((id) => pool.find((choice) => choice.id === id))
        .filter((choice): choice is RoleChoice => choice !== undefined);
      changed();
    },
    leave(field: StarredField) {
      state.visited[field] = true;
    },
    /** The text under a field: its rule first, then (once asked) that it is required. */
    messageFor(field: StarredField): string {
      if (field === 'name' && breaksRule('name')) return NAME_RULE;
      if (field === 'email' && breaksRule('email')) return EMAIL_RULE;
      const asked = state.saveClicked || state.visited[field] === true;
      return state.isRequired && asked && isEmpty(field) ? REQUIRED_TEXT[field] : '';
    },
    /** The Role box and the type group are outlined while required and empty. */
    outlined: (field: 'role' | 'userType') => state.isRequired && isEmpty(field),
    goToStep(index: number) {
      state.isRequired = true;
      if (anyEmpty()) return;
      state.tab = index;
      if (index === 1) state.permissionShown = true;
    },
    ...gridControls(state),
    selectAllRows(ticked: boolean) {
      state.selectAll = ticked;
      setEvery(state.grid.rows, ticked);
      changed();
    },
    save() {
      if (state.saving || state.mode === 'profile') return;
      if (state.tab === 0 && (breaksRule('name') || breaksRule('email'))) return;
      state.isRequired = true;
      state.saveClicked = true;
      if (anyEmpty()) return;
      if (state.permissionShown && !state.grid.loaded) return;
      if (state.mode === 'edit' && !loaded) return;
      state.saving = true;
      const done = closing.replied;
      if (state.mode === 'add')
        svrUserManagementVerdicts.createUserManagement(
          createBody() as Parameters<typeof svrUserManagementVerdicts.createUserManagement>[0],
          done,
          saving,
        );
      else svrUserManagementVerdicts.updateUserManagement(updateBody(), done, saving);
    },
    cancel: closing.cancel,
  };
  return ctrl;
}

export type UserEditor = ReturnType<typeof ctrlUserManagement>;

/** The `myProfile` page: the signed-in account, read-only. */
export function ctrlMyProfile(): UserEditor {
  return ctrlUserManagement(() => undefined, 'profile');
}
