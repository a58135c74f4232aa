import { beforeEach, vi } from 'vitest';
import { installFakeGateway, type FakeGateway } from './fakeGateway';
import { createFakeDevice, type FakeDevice } from '../platform/fake';
import { installDevice } from '../platform';
import { ctx } from '../app/ui/appState';
import type { ListedRequest } from '../app/services/types';
import type { WorkflowListContext, WorkflowPage } from '../app/features/requests/workflowList';

// A workflow list as the prints see it: its loaded rows and a busy switch that records;
// and the desktop, gateway and signed-in user that every print test starts from.

export interface FakeList extends WorkflowListContext {
  busy: boolean[];
  rows: ListedRequest[];
}

export function fakeList(rows: ListedRequest[] = [], page: WorkflowPage = 'CNS'): FakeList {
  const list: FakeList = {
    page,
    busy: [],
    rows,
    loadedRows: () => list.rows,
    reload: vi.fn(async () => undefined),
    setBusy: (busy) => void list.busy.push(busy),
  };
  return list;
}

export function listedRequest(id: string, extra: Partial<ListedRequest> = {}): ListedRequest {
  return {
    _id: id,
    groupingValue: 'Blk A L2 1/A Beam B-12',
    inspectionRequestCount: 0,
    inspectionDate: '03-05-2027 10:00 AM',
    attachment: [],
    subConAttachment: [],
    ...extra,
  };
}

/** A small PDF as base64 text. */
export const PDF = btoa('%PDF-1.4 test');

/** A merge the server accepted. */
export const MERGED = { status: true, message: 'Final report generated', base64Value: PDF };

/** Merge replies that open nothing: the case, the reply and its status, the notices shown. */
export const MERGE_FAILURES: [string, unknown, number, string[][]][] = [
  [
    'refused with its message',
    { status: false, message: 'No report pieces are waiting to be merged' },
    400,
    [['log', 'No report pieces are waiting to be merged']],
  ],
  ['without a reply', null, 0, []],
  ['status true without a PDF', { status: true, base64Value: '' }, 200, []],
];

export const attachedFile = (name: string) => ({
  fileName: name,
  filePath: `files/${name}`,
  fileSize: 10,
  isActive: true,
});

export interface PrintWorld {
  gateway: FakeGateway;
  phone: FakeDevice;
  /** The notices shown, as [kind, message]. */
  notices(): unknown[][];
  /** The PDFs opened in a new window. */
  opened(): unknown[];
}

/** Before each test: a fresh gateway and device, the desktop, and this user signed in. */
export function usePrintWorld(user: { _id: string; name: string; userName: string }): PrintWorld {
  const world: PrintWorld = {
    gateway: undefined as unknown as FakeGateway,
    phone: undefined as unknown as FakeDevice,
    notices: () => world.phone.control.events('notice').map((event) => [event.noticeKind, event.message]),
    opened: () => world.phone.control.events('windowOpened'),
  };
  beforeEach(() => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    world.gateway = installFakeGateway();
    world.phone = createFakeDevice();
    installDevice(world.phone);
    ctx.isMobileDevice = false;
    ctx.platform = '';
    ctx.currentUser = { ...user, role: [] };
  });
  return world;
}
