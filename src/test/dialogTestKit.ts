/*
 * Prepares what a request dialog works with and hands it back as one kit. dialogKit clears the
 * shared context and popups, takes the gateway and device from masterKit, then puts its own user,
 * report page and navigator in place. Dialogs under test are reached by popup name, and what they
 * send or where they navigate is read from the kit. The sample request and ADDED_LOCATION carry
 * matching values, so a change to one needs the same change in the other.
 */
import { vi } from 'vitest';
import { appContext, resetAppContext, type RoleRef } from '../app/context';
import { openPopups, resetPopups } from '../app/ui/popup';
import { setNavigator } from '../app/navigation';
import { masterKit, type Kit } from './masterKit';
import type { ListedRequest } from '../app/services/types';
import type { WorkflowListContext } from '../app/features/requests/workflowList';

// Tests only: a signed-in user with chosen roles, the fake gateway and device, a stand-in
// list, and the dialogs' open popups.

export const SIGN = 'data:image/png;base64,U0lHTg==';

export interface DialogKit extends Kit {
  list: WorkflowListContext & {
    reload: ReturnType<typeof vi.fn>;
    setBusy: ReturnType<typeof vi.fn>;
    /** The requests the list has loaded (a test puts the group's rows here). */
    loaded: ListedRequest[];
  };
  navigations: { state: string; params?: Record<string, string> }[];
  /** The controller of the newest open popup of that name. */
  ctrlOf<C>(name: string): C;
  isOpen(name: string): boolean;
}

export function dialogKit(roles: string[], user: { sign?: string } = {}): DialogKit {
  // The resets come before the setup, so they cannot undo the user and report page set below.
  resetAppContext();
  resetPopups();
  const kit = masterKit();
  const role: RoleRef[] = roles.map((name) => ({ name, isActive: true }));
  // Every user also gets an inactive role, so a check that overlooks isActive shows up.
  // dialogKit(['Archi']) gives that role twice, once active and once not.
  role.push({ name: 'Archi', isActive: false });
  appContext.currentUser = {
    _id: 'u7',
    name: 'lim.login',
    userName: 'Lim Display',
    email: 'lim@site.example',
    role,
    ...(user.sign !== undefined ? { sign: user.sign } : {}),
  };
  appContext.currentReportPage = 'CNS';
  const navigations: DialogKit['navigations'] = [];
  setNavigator({ go: (state, params) => navigations.push({ state, params }), current: () => undefined });
  const list = {
    page: 'CNS' as const,
    loaded: [] as ListedRequest[],
    // Reads the property at each call, so a test may assign a new array to `loaded` as well as
    // push to it.
    loadedRows: () => list.loaded,
    reload: vi.fn(async () => undefined),
    setBusy: vi.fn(),
  };
  return {
    ...kit,
    list,
    navigations,
    ctrlOf<C>(name: string) {
      // reverse() works in place; the copy keeps it off the array that openPopups() returned.
      const entry = [...openPopups()].reverse().find((open) => open.name === name);
      if (!entry) throw new Error(`no open popup ${name}`);
      return entry.props.ctrl as C;
    },
    isOpen: (name) => openPopups().some((open) => open.name === name),
  };
}

/** Lets queued replies and promise steps run. */
export async function settle(times = 5): Promise<void> {
  // Each timer turn lets the waiting microtasks finish first; a reply that leads to another
  // request needs a further turn.
  for (let i = 0; i < times; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * grid('A') gives _id 'g-A' and remarks 'r-A'.
 */
const grid = (name: string) => ({ _id: `g-${name}`, name, remarks: `r-${name}` });

/** A listed structural request as the list holds it. */
export function listedRequest(id: string, extra: Partial<ListedRequest> = {}): ListedRequest {
  // `extra` is spread last and replaces top-level fields whole: a given inspectionRequestList
  // takes the place of the sample entry, with no merging.
  return {
    _id: id,
    project: { name: 'Tower A', code: 'TA', ref: 'p1' },
    groupingValue: 'Block 1 L2 A/1 Beam 7',
    inspectionDate: '03-05-2027 02:30 PM',
    formattedInspectionDate: '05-03-2027 02:30 PM',
    description: 'first pour',
    inspectionRequestCount: 0,
    inspectionRequestList: [
      {
        selectedBlkInfo: {
          _id: 'lv1',
          name: 'L2',
          remarks: 'lvl',
          block_ref: 'b1',
          block_name: 'Block 1',
          block_code: 'B1',
          CreatedBy: 'admin',
        },
        selectedDisciplineName: { _id: 'd1', name: 'CNS', code: 'CNS', remarks: 'structural' },
        selectedElmntName: { _id: 'e1', name: 'Beam', code: 'BM', Remark: 'x', remarks: 'x' },
        selectedGridRow: grid('A'),
        selectedGridColumn: grid('1'),
        selectedToGridRow: { name: '', remarks: '' },
        selectedToGridColumn: { name: '', remarks: '' },
        elementNo: '7',
      },
    ],
    attachment: [],
    subConAttachment: [],
    ...extra,
  } as ListedRequest;
}

/** The location an added request carries, copied from listedRequest's. */
export const ADDED_LOCATION = {
  selectedBlkInfo: { name: 'L2', remarks: 'lvl', block_ref: 'b1', block_name: 'Block 1', block_code: 'B1' },
  selectedDisciplineName: { name: 'CNS', code: 'CNS', remarks: 'structural' },
  selectedElmntName: { remarks: 'x', code: 'BM', name: 'Beam' },
  selectedGridRow: { name: 'A', remarks: 'r-A' },
  selectedGridColumn: { name: '1', remarks: 'r-1' },
  selectedToGridRow: { name: '', remarks: '' },
  selectedToGridColumn: { name: '', remarks: '' },
  elementNo: '7',
};
