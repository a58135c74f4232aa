// Stand-in for the schedule service `svrSchedule` that two carried screens of an earlier
// product ask for (the holding-tank picker, the schedule summary). The service is not part
// of this system: a deployment that wires either screen in supplies the real one through
// installScheduleService. The stand-in answers with no schedule.

export interface ScheduledTank {
  number: string;
  workStatus?: string;
  sUniqueId?: string | number;
}

export interface Schedule {
  _id: string;
  scheduleDate: string;
  holdingTank: ScheduledTank[];
}

export interface ScheduleService {
  /** Today's schedules with their holding tanks. */
  getOnsiteSewerageFacilitiesBySchedule(callback: (schedules: Schedule[]) => void): void;
}

const standIn: ScheduleService = {
  getOnsiteSewerageFacilitiesBySchedule: (callback) => queueMicrotask(() => callback([])),
};

let current: ScheduleService = standIn;

export function svrSchedule(): ScheduleService {
  return current;
}

export function installScheduleService(service: ScheduleService | null): void {
  current = service ?? standIn;
}
