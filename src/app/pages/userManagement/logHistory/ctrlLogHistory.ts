import { reactive } from 'vue';
import {
  svrAuthVerdicts,
  type LoginAttempt,
  type LogHistoryQuery,
} from '../../../services/userManagement/auth.service';
import { acceptedOr } from '../../../services/replies';
import { createGridModel, type GridModel } from '../../../components/grid';
import { DATE_FORMS } from '../../../dateForms';

// The server's record of login attempts for a range of days. The two fields go out as
// the person typed or picked them (dd-MMM-yyyy); the server reads them.

/** The attempt time: the hour on the 12-hour clock and no AM/PM marker, as the screen has it. */
export const ATTEMPT_TIME_FORMAT = DATE_FORMS.dayMonthNameTime;

export interface LogHistoryState {
  fromDate: string;
  toDate: string;
  grid: GridModel<LoginAttempt>;
}

export function ctrlLogHistory() {
  const state = reactive({
    fromDate: '',
    toDate: '',
    grid: createGridModel<LoginAttempt>({
      columns: [
        { field: 'name', name: 'Login Name' },
        { field: 'attemptTime', name: 'Attempt Time', format: { datePattern: ATTEMPT_TIME_FORMAT } },
        { field: 'attemptStatus', name: 'Status' },
        { field: 'attemptResult', name: 'Result' },
        { field: 'attemptDescription', name: 'Description' },
        { field: 'attemptCount', name: 'Attempt Count' },
      ],
      filterVisible: false,
    }),
  }) as LogHistoryState;
  let searches = 0;

  return {
    state,
    refreshView() {
      const body: LogHistoryQuery = {};
      if (state.fromDate !== '') body.fromDate = state.fromDate;
      if (state.toDate !== '') body.toDate = state.toDate;
      const mine = ++searches;
      svrAuthVerdicts.getLogHistory(body, (verdict) => {
        // An earlier search answered late does not replace a later one's rows.
        if (mine !== searches) return;
        state.grid.rows = acceptedOr(verdict, []);
      });
    },
  };
}
