import { ctx } from '../../../ui/appState';

// The root switches the photo widgets read. The read-only run view switches them on;
// the field run switches `imageView` off when it starts.

export function isImageView(): boolean {
  return ctx.switches.imageView === true;
}

export function setImageView(on: boolean): void {
  ctx.switches.imageView = on;
}

/** The view's own switches that let the follow-up rows take files. */
export function setFollowUpEntry(on: boolean): void {
  ctx.switches.isAuditInspectionPopupForm = on;
  ctx.switches.isPopupFromViewPage = on;
}

export function followUpEntryOpen(): boolean {
  return ctx.switches.isAuditInspectionPopupForm === true && ctx.switches.isPopupFromViewPage === true;
}
