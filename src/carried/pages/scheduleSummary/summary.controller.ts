import { reactive } from 'vue';
import { appContext } from '../../../app/context';
import { createGridModel } from '../../../app/components/grid';
import { svrSchedule } from '../../services/schedule/schedule.service';

// Carried schedule summary dialog of an earlier product: nothing opens it. It needs only
// that the schedule service exist (here its stand-in) and calls none of its operations.

export const PAGING_HOOK_MS = 2000;

export interface SummaryRow {
  sScheduleDate?: string;
  sCompletionDate?: string;
  sIsWorkDone?: unknown;
}

export function ctrlSummary(
  opener: { selectedSummaryDetails?: { summary?: SummaryRow[] } },
  close: (value: 0) => void,
) {
  svrSchedule();
  const summary = opener.selectedSummaryDetails?.summary;
  const state = reactive({
    grid: createGridModel<SummaryRow>({
      columns: [
        { field: 'sScheduleDate', name: 'Scheduled Date', format: 'date' },
        { field: 'sCompletionDate', name: 'Completion Date', format: 'date' },
        { field: 'sIsWorkDone', name: 'IsCompleted' },
      ],
      rows: Array.isArray(summary) && summary.length > 0 ? [...summary] : [],
      filterVisible: false,
    }),
    pagingHooked: false,
  });
  setTimeout(() => (state.pagingHooked = true), PAGING_HOOK_MS);

  /** The grid's page size changed: kept for the session once the hook is in place. */
  function pageSizeChanged(size: number): void {
    if (state.pagingHooked) appContext.pageSize = size;
  }

  return { state, pageSizeChanged, cancel: () => close(0) };
}
