import { vi } from 'vitest';
import type { ListedRequest } from '../../../services/types';
import type { WorkflowListContext, WorkflowPage } from './workflowList';

// A workflow list as the prints see it: its loaded rows and a busy switch that records.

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
