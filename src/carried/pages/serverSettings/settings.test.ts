/*
 * Checks the server-settings dialog and the schedule summary dialog directly through their
 * controllers. Context and settings are set before each case, and settings and timers are restored
 * afterwards so that no case affects the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appContext, resetAppContext } from '../../../app/context';
import { overrideSettings, resetSettings } from '../../../app/settings';
import { ctrlSettings } from './settings.controller';
import { ctrlSummary, PAGING_HOOK_MS } from '../scheduleSummary/summary.controller';

beforeEach(() => {
  resetAppContext();
  // Gives the dialog a known access code to compare with.
  overrideSettings({ serverSettingsAccessCode: 'open-sesame' });
});
afterEach(() => {
  resetSettings();
  vi.useRealTimers();
});

describe('server-settings dialog', () => {
  it('a wrong code stays on step 1 with "Invalid Credential" and keeps no typed text', () => {
    const ctrl = ctrlSettings(vi.fn());
    ctrl.state.credential = 'guess';
    ctrl.submitCredential();
    expect(ctrl.state).toMatchObject({ step: 1, invalid: true, credential: '' });
  });

  it('the configured code opens step 2, which stores any text as serverIP and stays open', () => {
    const close = vi.fn();
    const ctrl = ctrlSettings(close);
    ctrl.state.credential = 'open-sesame';
    ctrl.submitCredential();
    expect(ctrl.state.step).toBe(2);
    ctrl.submitServerIp();
    // Nothing was typed yet, and the empty text is stored as it is.
    expect(appContext.serverIP).toBe('');
    ctrl.state.serverIp = '10.0.0.5';
    ctrl.submitServerIp();
    expect(appContext.serverIP).toBe('10.0.0.5');
    expect(close).not.toHaveBeenCalled();
    ctrl.cancel();
    expect(close).toHaveBeenCalledWith(0);
  });
});

describe('schedule summary dialog', () => {
  it("shows the opener's summary rows and stores a changed page size only once the hook is in", () => {
    // Must come before the controller is created, because creating it already schedules the paging
    // hook.
    vi.useFakeTimers();
    const rows = [{ sScheduleDate: '2026-05-06T00:00:00.000Z', sCompletionDate: '', sIsWorkDone: true }];
    const ctrl = ctrlSummary({ selectedSummaryDetails: { summary: rows } }, vi.fn());
    expect(ctrl.state.grid.rows).toEqual(rows);
    ctrl.pageSizeChanged(50);
    // A size change before the hook is ignored; the same call after 2000 ms is stored.
    expect(appContext.pageSize).toBeUndefined();
    vi.advanceTimersByTime(PAGING_HOOK_MS);
    ctrl.pageSizeChanged(50);
    expect(appContext.pageSize).toBe(50);
    // An opener without a summary gives an empty grid.
    expect(ctrlSummary({}, vi.fn()).state.grid.rows).toEqual([]);
  });
});
