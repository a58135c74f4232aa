import { reactive } from 'vue';

// What the photo widgets read of the screen around them. The read-only run view switches
// them on; the field run switches `imageView` off when it starts.
const flags = reactive({ imageView: false, followUpEntry: false });

export function isImageView(): boolean {
  return flags.imageView;
}

export function setImageView(on: boolean): void {
  flags.imageView = on;
}

/** The view's own switch that lets the follow-up rows take files. */
export function setFollowUpEntry(on: boolean): void {
  flags.followUpEntry = on;
}

export function followUpEntryOpen(): boolean {
  return flags.followUpEntry;
}
