/*
 * Joins the tanks of the fetched schedules with the details the opener passes in, lists them in a
 * grid and hands the confirmed row back through close. load must run first, as it fills both the
 * kept rows and the grid. A pick then goes from the grid's action to selectHT, which refuses a
 * tank the opener already holds and asks before closing. close receives a row or 0, so the opener
 * has to tell the two apart.
 */
import { reactive } from 'vue';
import { svrCommon } from '../../../app/services/general/common.service';
import { svrSchedule, type Schedule } from '../../services/schedule/schedule.service';
import { actionColumn, createGridModel, toggleFiltering } from '../../../app/components/grid';
import { askByMode } from '../../../app/components/screens/confirm';

// The holding-tank picker of an earlier product ("Holding Tank Job List"). Carried: no
// screen opens it, and the schedule service it asks is a stand-in here.

export interface HoldingTankDetail {
  sewerageFacilityNo?: string;
  address?: string;
  capacity?: unknown;
  location?: string;
  remarks?: string;
  isActive?: boolean;
  createdBy?: string;
  createdDate?: string;
}

/**
 * A detail joined with the schedule entry that matched it: number and status come from the entry,
 * the descriptive fields from the detail.
 */
export interface PickerRow extends HoldingTankDetail {
  scheculedId: string;
  scheduleDate: string;
  workStatus?: string;
  isNewJob: boolean;
  /**
   * The tank number with the entry's sUniqueId in brackets, as in '12(3)', or the number alone
   * when there is none.
   */
  sewerageFacilityNoWithCount: string;
  /** No detail field names these: the opener decides what they carry. */
  sewerageFacilityType?: unknown;
  team?: unknown;
}

/**
 * The creator sits on the array itself, so a copy made by spreading or mapping would lose it.
 */
export type ScheduledDetails = HoldingTankDetail[] & { createdBy?: string };

export const ALREADY_THERE = 'Selected HT already Exist';

/**
 * A missing or empty status counts as new too; the word is matched exactly, with case.
 */
export function isNewJob(workStatus: unknown): boolean {
  return workStatus === undefined || workStatus === null || workStatus === '' || workStatus === 'New';
}

/** One row per schedule entry that matches a detail (the first match), in reply order. */
export function pickerRows(schedules: Schedule[], details: HoldingTankDetail[]): PickerRow[] {
  const rows: PickerRow[] = [];
  for (const schedule of schedules)
    for (const entry of schedule.holdingTank ?? []) {
      // Strict equality, so a number never matches the same digits as text. An entry without a
      // detail gets no row.
      const detail = details.find((candidate) => candidate.sewerageFacilityNo === entry.number);
      if (!detail) continue;
      // Zero still counts as a value here and gives '12(0)'.
      const hasCount = entry.sUniqueId !== undefined && entry.sUniqueId !== null && entry.sUniqueId !== '';
      rows.push({
        address: detail.address,
        capacity: detail.capacity,
        createdBy: detail.createdBy,
        createdDate: detail.createdDate,
        isActive: detail.isActive,
        location: detail.location,
        remarks: detail.remarks,
        scheculedId: schedule._id,
        scheduleDate: schedule.scheduleDate,
        sewerageFacilityNo: entry.number,
        workStatus: entry.workStatus,
        isNewJob: isNewJob(entry.workStatus),
        sewerageFacilityNoWithCount: hasCount ? `${entry.number}(${entry.sUniqueId})` : entry.number,
      });
    }
  return rows;
}

function confirmAdd(number: string): Promise<boolean> {
  return askByMode(`Are you sure to add ${number} ?`);
}

export function ctrlHTList(
  opener: { scheculedHT?: ScheduledDetails; HTDetails?: { sewerageFacilityNo?: string }[] },
  close: (value: PickerRow | 0) => void,
) {
  // Taken once at creation, whereas opener.HTDetails is read again at each pick, so tanks the
  // opener adds meanwhile are seen.
  const details = opener.scheculedHT ?? [];
  const creator = opener.scheculedHT?.createdBy;
  const state = reactive({
    validation: '',
    showingAll: false,
    lastPicked: null as PickerRow | null,
    scheduled: [] as PickerRow[],
    grid: createGridModel<PickerRow>({
      columns: [
        { field: 'sewerageFacilityNoWithCount', name: 'ReferenceNumber', minWidth: 70 },
        {
          field: 'sewerageFacilityNo',
          name: 'sewerageFacilityNo',
          visible: false,
          hideable: false,
          minWidth: 70,
        },
        { field: 'capacity', name: 'Capacity(m3)', minWidth: 70 },
        { field: 'location', name: 'Location', minWidth: 70 },
        { field: 'workStatus', name: 'Status', minWidth: 70 },
        { field: 'scheduleDate', name: 'Scheduled Date', format: 'dateTime', visible: false, minWidth: 70 },
        { field: 'createdDate', name: 'Created Date', format: 'dateTime', visible: false, minWidth: 70 },
        { field: 'createdBy', name: 'Created By', visible: false, minWidth: 70 },
        actionColumn<PickerRow>(
          'Select',
          {
            label: 'Select',
            icon: 'view',
            // selectHT catches its own failures, so the dropped promise cannot reject unhandled.
            onClick: (row) => void selectHT(row),
            // selectHT does not test isNewJob itself; hiding the arrow is what keeps other jobs
            // from being picked in the grid.
            hidden: (row) => !row.isNewJob,
          },
          { minWidth: 70 },
        ),
      ],
      filterVisible: false,
    }),
  });

  function load(): Promise<void> {
    return new Promise((resolve) =>
      svrSchedule().getOnsiteSewerageFacilitiesBySchedule((schedules) => {
        // A reply that is not an array leaves the grid empty.
        state.scheduled = pickerRows(Array.isArray(schedules) ? schedules : [], details);
        state.grid.rows = state.scheduled;
        resolve();
      }),
    );
  }

  async function selectHT(row: PickerRow): Promise<void> {
    try {
      // Set before the checks, so it replaces the detail's own creator even when the pick is then
      // refused or declined.
      row.createdBy = creator;
      state.validation = '';
      if ((opener.HTDetails ?? []).some((held) => held.sewerageFacilityNo === row.sewerageFacilityNo)) {
        svrCommon.showAlert(ALREADY_THERE, 'log');
        state.validation = ALREADY_THERE;
        return;
      }
      // On a no the picker stays open and the last pick is unchanged.
      if (await confirmAdd(String(row.sewerageFacilityNo))) {
        state.lastPicked = row;
        close(row);
      }
    } catch {
      // a failed pick leaves the picker open
    }
  }

  // Operations that no control of the picker invokes.
  const hidden = {
    showAllDetails: () => {
      state.showingAll = !state.showingAll;
      // Bare details lack the joined fields: the reference column has no value, and the undefined
      // isNewJob hides the arrow.
      state.grid.rows = state.showingAll ? (details as PickerRow[]) : state.scheduled;
    },
    // Falls back to 0, the same value as a cancel, when nothing was confirmed yet.
    closeWithLastPick: () => close(state.lastPicked ?? 0),
    toggleFilter: () => toggleFiltering(state.grid),
  };

  return { state, load, selectHT, cancel: () => close(0), hidden };
}
