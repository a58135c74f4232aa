/*
 * Exercises the holding-tank picker from the pure row builder to the confirmed pick, and the
 * counters dashboard on its own. The installed schedule service answers at once with one schedule,
 * so a picker test loads the grid and then picks from its rows. The question is answered through
 * the popup on the desktop and through the fake device on the phone. Shared context and popups are
 * reset before each test, as both outlive a controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext, resetAppContext } from '../../../app/context';
import { installScheduleService } from '../../services/schedule/schedule.service';
import { installDevice } from '../../../platform';
import { createFakeDevice } from '../../../platform/fake';
import { answerPopup, openPopups, resetPopups } from '../../../app/ui/popup';
import { ALREADY_THERE, ctrlHTList, pickerRows, type ScheduledDetails } from './ctrlHTList';
import { dashboardCtrl } from '../countersDashboard/dashboardCtrl';
import { installLogger } from '../../services/logger/quorLogger';

/**
 * The creator is a property of the array itself, not of its entries. Number 12 stands twice, so
 * that taking the first match can be told from taking the last.
 */
const DETAILS = Object.assign(
  [
    { sewerageFacilityNo: '12', capacity: 5, location: 'A' },
    { sewerageFacilityNo: '12', capacity: 9, location: 'dup' },
    { sewerageFacilityNo: '30', capacity: 7, location: 'B' },
  ],
  { createdBy: 'planner' },
) as ScheduledDetails;
/**
 * Entry 99 has no detail and yields no row; entry 12 has no workStatus, which counts as a new job.
 */
const SCHEDULES = [
  {
    _id: 's1',
    scheduleDate: '2026-05-06',
    holdingTank: [
      { number: '12', sUniqueId: 3 },
      { number: '99', workStatus: 'New' },
      { number: '30', workStatus: 'Completed' },
    ],
  },
];
/**
 * A zero timeout runs after the queued promise callbacks, so a question asked behind an await is
 * open before the test answers it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetAppContext();
  resetPopups();
  installScheduleService({ getOnsiteSewerageFacilitiesBySchedule: (cb) => cb(SCHEDULES) });
});

describe('holding-tank picker', () => {
  it('builds one row per matching entry, from the first detail, with the count in the reference', () => {
    const rows = pickerRows(SCHEDULES, DETAILS);
    expect(rows.map((r) => [r.sewerageFacilityNoWithCount, r.location, r.isNewJob, r.scheculedId])).toEqual([
      ['12(3)', 'A', true, 's1'],
      ['30', 'B', false, 's1'],
    ]);
  });

  it('offers the arrow only on new jobs', async () => {
    const ctrl = ctrlHTList({ scheculedHT: DETAILS }, vi.fn());
    await ctrl.load();
    const select = ctrl.state.grid.columns.find((c) => c.name === 'Select');
    // Row 12 is new and keeps its arrow; row 30 is completed and loses it.
    expect(ctrl.state.grid.rows.map((row) => select?.action?.hidden?.(row))).toEqual([false, true]);
  });

  it('a tank the opener holds already shows the notice and asks nothing', async () => {
    const close = vi.fn();
    const ctrl = ctrlHTList({ scheculedHT: DETAILS, HTDetails: [{ sewerageFacilityNo: '12' }] }, close);
    await ctrl.load();
    await ctrl.selectHT(ctrl.state.grid.rows[0]);
    expect(ctrl.state.validation).toBe(ALREADY_THERE);
    // The check for a held tank returns before the question is asked.
    expect(openPopups()).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });

  it('on the desktop a Yes hands the row, with the creator, to the opener; No leaves it open', async () => {
    const close = vi.fn();
    const ctrl = ctrlHTList({ scheculedHT: DETAILS }, close);
    await ctrl.load();
    const row = ctrl.state.grid.rows[0];
    // Not awaited here: the pick stays pending until the popup is answered, so waiting now would
    // never end.
    const first = ctrl.selectHT(row);
    await flush();
    expect(openPopups()[0].props).toMatchObject({ title: 'Confirm', message: 'Are you sure to add 12 ?' });
    answerPopup('confirmation', false);
    await first;
    expect(close).not.toHaveBeenCalled();
    // After a No the same row can be picked again.
    const second = ctrl.selectHT(row);
    await flush();
    answerPopup('confirmation', true);
    await second;
    // The detail of tank 12 names no creator; 'planner' comes from the list and is written onto
    // the row during the pick.
    expect(close).toHaveBeenCalledWith(
      expect.objectContaining({ sewerageFacilityNo: '12', createdBy: 'planner' }),
    );
  });

  it('on the phone asks with the native YES/NO dialog', async () => {
    appContext.isMobileDevice = true;
    const fake = createFakeDevice({ href: 'file:///x' });
    installDevice(fake);
    const close = vi.fn();
    const ctrl = ctrlHTList({ scheculedHT: DETAILS }, close);
    await ctrl.load();
    const picking = ctrl.selectHT(ctrl.state.grid.rows[0]);
    await flush();
    expect(fake.control.pending[0].labels).toEqual(['YES', 'NO']);
    // Index 0 is the YES of the labels checked above.
    fake.control.answer(0);
    await picking;
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('counters dashboard', () => {
  it('reports I64, shows the top bar and zeroes every counter', () => {
    const codes: string[] = [];
    installLogger({ log: (code) => void codes.push(code) });
    const ctrl = dashboardCtrl();
    expect(codes).toEqual(['I64']);
    expect(appContext).toMatchObject({ showNav: true, currentPageName: '', showFooter: true });
    expect(Object.values(ctrl.counters)).toHaveLength(17);
    // A set folds equal values together, so a single 0 covers all seventeen counters.
    expect(new Set(Object.values(ctrl.counters))).toEqual(new Set([0]));
    expect(ctrl.odometer).toEqual({});
    installLogger(null);
  });
});
