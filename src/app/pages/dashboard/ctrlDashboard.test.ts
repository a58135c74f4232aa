/*
 * Runs the dashboard controller against a fake gateway and checks request order, counts, drawings
 * and the busy indicator. `ctrlDashboard` starts a search as soon as it is created, so a test has
 * a first request pending without calling `seachData`. A reply is what releases the next request,
 * so replies must be given in the order of `PATHS`. The kit is built anew for each test, while the
 * mobile flag lives on the shared `appContext` and has to be put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext } from '../../context';
import { masterKit, type Kit } from '../../../test/masterKit';
import { leaveScreen } from '../../services/screenReads';
import { ctrlDashboard, type Dashboard } from './ctrlDashboard';

/**
 * Same order as the controller's chain. `PATHS`, `MESSAGES` and `state.charts` share one index, so
 * index 2 means the M&E list in each of them.
 */
const PATHS = [
  'POST defects/getStatusListByDate',
  'POST defects/getCNSStatusListByDate',
  'POST defects/getMEStatusListByDate',
  'POST defects/getArchiStatusListByDate',
  'POST siteMemo/getsiteMemoStatusListByDate',
];
const MESSAGES = [
  'No over all records found!',
  'No CNS records found!',
  'No M&E records found!',
  'No Archi records found!',
  'No SiteMemo records found!',
];

let kit: Kit;
/**
 * A fixed clock keeps the default range predictable: 2026 has no leap day, so 365 days back from 1
 * January 2027 is 1 January 2026.
 */
const NOW = new Date(2027, 0, 1, 10, 0);
beforeEach(() => {
  kit = masterKit();
  appContext.isMobileDevice = false;
});
afterEach(() => {
  appContext.isMobileDevice = false;
});

const records = (...statuses: string[]) => statuses.map((currentStatus) => ({ currentStatus }));
const spinner = () => kit.phone.control.events('spinner').map((event) => event.on);

/** Answers the steps in order, from step `from` on. */
function answerAll(replies: unknown[], from = 0): void {
  // With `from` = 1 the first reply goes to `PATHS[1]`, for tests that have already answered the
  // first request themselves.
  replies.forEach((reply, index) => kit.gateway.respondTo(PATHS[from + index]!, reply));
}

const flags = (dashboard: Dashboard) => dashboard.state.charts.map((chart) => chart.exists);

describe('a search', () => {
  it('asks the five lists strictly one after another with the default range', () => {
    ctrlDashboard(NOW);
    for (const [index, path] of PATHS.entries()) {
      // Exactly one pending request per turn proves that the next is not sent before this reply.
      expect(kit.gateway.pending().map((r) => r.key)).toEqual([path]);
      expect(kit.gateway.pending()[0]!.options.payload).toEqual({
        startDate: new Date(2026, 0, 1, 0, 0, 0).toJSON(),
        endDate: new Date(2027, 0, 1, 23, 59, 0).toJSON(),
      });
      // One filled list and four empty ones, so the chain is seen to continue after either
      // outcome.
      kit.gateway.respondTo(path, index === 0 ? records('New') : []);
    }
    expect(kit.gateway.pending()).toEqual([]);
  });

  it('five empty lists: five log messages in order, no box, the indicator lowered', () => {
    const dashboard = ctrlDashboard(NOW);
    answerAll([[], [], [], [], []]);
    expect(kit.notices()).toEqual(MESSAGES.map((message) => ['log', message]));
    expect(flags(dashboard)).toEqual([false, false, false, false, false]);
    expect(dashboard.state.charts.every((chart) => chart.drawing === null)).toBe(true);
  });

  it('lowers the indicator after the Archi reply; the memo request goes out without it', () => {
    appContext.isMobileDevice = true;
    ctrlDashboard(NOW);
    answerAll([[], [], [], []]);
    // `seachData` raises the indicator and the fourth reply, index 3, lowers it. The fifth reply
    // lowers it once more, hence the second false below.
    expect(spinner()).toEqual([true, false]);
    expect(kit.gateway.pending().map((r) => r.key)).toEqual([PATHS[4]]);
    kit.gateway.respondTo(PATHS[4]!, []);
    expect(spinner()).toEqual([true, false, false]);
  });

  it.each([
    ['a failed request', { message: 'boom' }, 500],
    ['no reply', null, 0],
    ['a body that is not a list', { statusBool: true, data: [] }, 200],
  ])('%s is an empty list and the chain goes on', (_label, body, status) => {
    const dashboard = ctrlDashboard(NOW);
    kit.gateway.respondTo(PATHS[0]!, body, status);
    // The first request has already had its bad reply, so the remaining four are answered from
    // index 1.
    answerAll([records('New'), [], [], []], 1);
    expect(kit.notices()[0]).toEqual(['log', MESSAGES[0]]);
    expect(flags(dashboard)[0]).toBe(false);
    expect(kit.gateway.pending()).toEqual([]);
  });

  it('counts each list by exact status; a box shows as soon as its reply holds records', () => {
    const dashboard = ctrlDashboard(NOW);
    // 'Closed' is not counted, which leaves a total of 4: one New is 25% and two InProgress are
    // 50%.
    kit.gateway.respondTo(PATHS[0]!, records('New', 'InProgress', 'InProgress', 'Completed', 'Closed'));
    expect(flags(dashboard)).toEqual([true, false, false, false, false]);
    // Nothing is drawn before the fifth reply.
    expect(dashboard.chart('counts').drawing).toBeNull();
    // These go to CNS, M&E, Archi and memo in turn. The lower-case 'new' matches no status, but
    // the list is not empty, so no message is logged for it.
    answerAll([records('new'), [], records('Completed'), records('New', 'Completed')], 1);
    expect(dashboard.chart('counts').drawing).toEqual({
      New: 1,
      InProgress: 2,
      Completed: 1,
      NewPercentage: '25%',
      InProgressPercentage: '50%',
      CompletedPercentage: '25%',
    });
    // A list with only unknown statuses still shows its box, with zero counts.
    expect(dashboard.chart('cnsCounts')).toMatchObject({
      exists: true,
      drawing: { New: 0, NewPercentage: '0%' },
    });
    // An empty list leaves `exists` false, and `callCharts` then sets the drawing to null.
    expect(dashboard.chart('meCounts').drawing).toBeNull();
    expect(dashboard.chart('archiCounts').drawing).toMatchObject({
      Completed: 1,
      CompletedPercentage: '100%',
    });
    expect(dashboard.chart('memoCounts').drawing).toMatchObject({ New: 1, Completed: 1 });
    expect(kit.notices()).toEqual([['log', 'No M&E records found!']]);
  });
});

describe('repeated searches', () => {
  it('hides every box at the start and keeps old drawings until the fifth reply', () => {
    const dashboard = ctrlDashboard(NOW);
    answerAll([records('New'), records('New'), records('New'), records('New'), records('New')]);
    const firstDrawn = dashboard.state.drawn;
    dashboard.seachData();
    // The flags are cleared before the new chain has had any reply; only `callCharts` touches the
    // drawings.
    expect(flags(dashboard)).toEqual([false, false, false, false, false]);
    kit.gateway.respondTo(PATHS[0]!, []);
    kit.gateway.respondTo(PATHS[1]!, records('Completed'));
    // The shown box keeps its earlier drawing until the charts are drawn again.
    expect(dashboard.chart('cnsCounts').drawing).toMatchObject({ New: 1 });
    answerAll([[], [], records('InProgress')], 2);
    expect(dashboard.state.drawn).toBe(firstDrawn + 1);
    expect(flags(dashboard)).toEqual([false, true, false, false, true]);
    // CNS now holds one Completed. The memo list holds only InProgress, so it draws a 0, while
    // hidden charts have no drawing and give null.
    expect(dashboard.state.charts.map((chart) => chart.drawing?.Completed ?? null)).toEqual([
      null,
      1,
      null,
      null,
      0,
    ]);
  });

  it('a picked range changes nothing until Search, then is sent', () => {
    const dashboard = ctrlDashboard(NOW);
    answerAll([[], [], [], [], []]);
    const asked = kit.gateway.requests.length;
    // The hours 14 and 8 are dropped: the range runs from the start of the first day to 23:59 of
    // the last.
    dashboard.pickRange([new Date(2026, 5, 3, 14), new Date(2026, 5, 9, 8)]);
    expect(kit.gateway.requests.length).toBe(asked);
    dashboard.seachData();
    expect(kit.gateway.pending()[0]!.options.payload).toEqual({
      startDate: new Date(2026, 5, 3, 0, 0, 0).toJSON(),
      endDate: new Date(2026, 5, 9, 23, 59, 0).toJSON(),
    });
  });

  it('on the desktop the veil rises and drops 400 ms after the calls', () => {
    // The fake clock must be in place before the controller is created, because creation already
    // starts the delayed indicator.
    vi.useFakeTimers();
    try {
      appContext.isMobileDevice = false;
      const setLoading = vi.fn();
      const dashboard = ctrlDashboard(NOW);
      // Attached after the search has begun, yet in time, since the raise only comes after 400 ms.
      dashboard.state.spinner.setLoading = setLoading;
      vi.advanceTimersByTime(400);
      expect(setLoading.mock.calls).toEqual([[true]]);
      answerAll([[], [], [], [], []]);
      vi.advanceTimersByTime(400);
      // Two lowerings, one from the Archi step and one from the memo step.
      expect(setLoading.mock.calls).toEqual([[true], [false], [false]]);
      expect(spinner()).toEqual([]);
    } finally {
      // Restored even when an assertion throws, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('leaving the screen', () => {
  // `step` is the number of replies given before leaving, so `step + 1` requests have been sent by
  // then.
  it.each([0, 1, 2, 3, 4])(
    'left while request %i of five is on the way: it is aborted, no later one leaves, nothing shows',
    (step) => {
      appContext.isMobileDevice = true;
      const dashboard = ctrlDashboard(NOW);
      answerAll(Array.from({ length: step }, () => records('New')));
      expect(kit.gateway.pending().map((r) => r.key)).toEqual([PATHS[step]]);
      const shown = kit.notices().length;
      leaveScreen();
      // Every request of the screen carries its signal, the one on the way included.
      expect(kit.gateway.requests.map((r) => r.options.signal?.aborted)).toEqual(Array(step + 1).fill(true));
      // The chain never reaches its own lowering here; the callback given to `asScreenRead` does
      // it.
      expect(spinner().at(-1)).toBe(false);
      // A reply that comes all the same is dropped.
      kit.gateway.respondTo(PATHS[step]!, records('New'));
      expect(kit.gateway.requests).toHaveLength(step + 1);
      expect(kit.notices()).toHaveLength(shown);
      // With `step` 4 the late reply would have been the fifth, the one that draws the charts.
      expect(dashboard.state.drawn).toBe(0);
      // The next screen's reads are its own.
      ctrlDashboard(NOW);
      expect(kit.gateway.pending().map((r) => r.options.signal?.aborted)).toEqual([false]);
    },
  );
});
