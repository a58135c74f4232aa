import { reactive } from 'vue';
import { createBusySwitch, svrCommon, type BusyObject } from '../../services/general/common.service';
import { svrDefectsVerdicts } from '../../services/defects/defects.service';
import { svrSiteMemoVerdicts } from '../../services/siteMemo/siteMemo.service';
import { acceptedOr, type Verdict } from '../../services/replies';
import { asScreenRead } from '../../services/screenReads';
import type { DateRange, DateSpan } from '../../services/types';
import {
  calculatePercentage,
  countByStatus,
  dashboardRange,
  dateSpan,
  defaultDashboardRange,
  type StatusCounts,
} from './dashboardRules';

// The defect analysis: five lists of one date range, asked one after another, each
// counted by status and drawn as a pie once the last has been handled.

type Ask = (span: DateSpan, done: (verdict: Verdict<object[]>) => void) => void;

interface ChartStep {
  key: 'counts' | 'cnsCounts' | 'meCounts' | 'archiCounts' | 'memoCounts';
  flag:
    | 'isOverAllDataExists'
    | 'isCNSDataExists'
    | 'isMEDataExists'
    | 'isArchiDataExists'
    | 'isSiteMemoDataExists';
  title: string;
  empty: string;
  ask: Ask;
}

const STEPS: readonly ChartStep[] = [
  {
    key: 'counts',
    flag: 'isOverAllDataExists',
    title: 'Over All',
    empty: 'No over all records found!',
    ask: (span, done) => svrDefectsVerdicts.getStatusListByDate(span, done),
  },
  {
    key: 'cnsCounts',
    flag: 'isCNSDataExists',
    title: 'CNS',
    empty: 'No CNS records found!',
    ask: (span, done) => svrDefectsVerdicts.getCNSStatusListByDate(span, done),
  },
  {
    key: 'meCounts',
    flag: 'isMEDataExists',
    title: 'M&E',
    empty: 'No M&E records found!',
    ask: (span, done) => svrDefectsVerdicts.getMEStatusListByDate(span, done),
  },
  {
    key: 'archiCounts',
    flag: 'isArchiDataExists',
    title: 'Archi',
    empty: 'No Archi records found!',
    ask: (span, done) => svrDefectsVerdicts.getArchiStatusListByDate(span, done),
  },
  {
    key: 'memoCounts',
    flag: 'isSiteMemoDataExists',
    title: 'SiteMemo',
    empty: 'No SiteMemo records found!',
    ask: (span, done) => svrSiteMemoVerdicts.getsiteMemoStatusListByDate(span, done),
  },
];

export interface DashboardChart {
  key: ChartStep['key'];
  flagName: ChartStep['flag'];
  title: string;
  /** The box shows while this is true. */
  exists: boolean;
  /** The counts of the last list that held records. */
  counts: StatusCounts;
  /** What the chart area draws: set only after the fifth reply, null draws nothing. */
  drawing: StatusCounts | null;
}

export interface DashboardState {
  dateRange: DateRange;
  charts: DashboardChart[];
  spinner: BusyObject;
  /** Bumped by each drawing of the charts. */
  drawn: number;
}

export interface Dashboard {
  state: DashboardState;
  seachData(): void;
  /** The picker's applied days; nothing is asked until "Search". */
  pickRange(dates: Date[]): void;
  chart(key: ChartStep['key']): DashboardChart;
}

export function ctrlDashboard(now: Date = new Date()): Dashboard {
  const state = reactive<DashboardState>({
    dateRange: defaultDashboardRange(now),
    charts: STEPS.map((step) => ({
      key: step.key,
      flagName: step.flag,
      title: step.title,
      exists: false,
      counts: calculatePercentage(0, 0, 0),
      drawing: null,
    })),
    spinner: {},
    drawn: 0,
  });
  const loadSpinner = createBusySwitch(state.spinner);

  function callCharts(): void {
    for (const chart of state.charts) chart.drawing = chart.exists ? { ...chart.counts } : null;
    state.drawn += 1;
  }

  function runStep(index: number, span: DateSpan): void {
    const step = STEPS[index];
    if (!step) return;
    const chart = state.charts[index]!;
    // Left before the chain ends, the screen's request goes and no later one is sent.
    const send = () =>
      step.ask(span, (verdict) => {
        const records = acceptedOr(verdict, []);
        if (records.length > 0) {
          chart.exists = true;
          chart.counts = countByStatus(records);
        } else {
          chart.exists = false;
          svrCommon.showAlert(step.empty, 'log');
        }
        // The indicator drops once the defects are in; the memos follow without it.
        if (index >= STEPS.length - 2) loadSpinner(false);
        if (index === STEPS.length - 1) callCharts();
        else runStep(index + 1, span);
      });
    asScreenRead(send, () => loadSpinner(false));
  }

  const dashboard: Dashboard = {
    state,
    seachData() {
      loadSpinner(true);
      for (const chart of state.charts) chart.exists = false;
      runStep(0, dateSpan(state.dateRange));
    },
    pickRange(dates) {
      if (dates.length === 0) return;
      state.dateRange = dashboardRange(dates[0]!, dates[dates.length - 1]);
    },
    chart: (key) => state.charts.find((chart) => chart.key === key)!,
  };
  dashboard.seachData();
  return dashboard;
}
