// A grid's rows drawn afresh (the list read again after an editor closed, say) take the
// focused control with them and the keyboard user lands on the page's top. The place is
// remembered as the record and the control in it, and the same control of the same record
// gets the focus back once the new rows are drawn.

export interface FocusPlace {
  /** The record the focused row shows (its id, or its place among the rows shown). */
  readonly record: unknown;
  /** The cell's column, empty for a control outside the cells (a row's expander). */
  readonly field: string;
  /** The control's accessible name, or empty for the cell itself. */
  readonly label: string;
}

function controlName(element: HTMLElement): string {
  return element.getAttribute('aria-label') ?? '';
}

/** Where the focus is within the grid's rows, if it is. */
export function focusPlaceIn(
  host: HTMLElement,
  recordOf: (row: HTMLElement) => unknown,
): FocusPlace | undefined {
  const focused = host.ownerDocument.activeElement;
  if (!(focused instanceof HTMLElement) || !host.contains(focused)) return undefined;
  const row = focused.closest<HTMLElement>('.tabulator-row');
  if (!row || !host.contains(row)) return undefined;
  const record = recordOf(row);
  if (record === undefined) return undefined;
  const cell = focused.closest<HTMLElement>('.tabulator-cell');
  return {
    record,
    field: cell?.getAttribute('tabulator-field') ?? '',
    label: focused === cell ? '' : controlName(focused),
  };
}

/**
 * Gives the focus back to the remembered control, if the focus was lost meanwhile (it went
 * with the old row): focus the user moved elsewhere stays where it is.
 */
export function regainFocus(
  host: HTMLElement,
  place: FocusPlace,
  rowOf: (record: unknown) => HTMLElement | undefined,
): boolean {
  const document = host.ownerDocument;
  const now = document.activeElement;
  if (now instanceof HTMLElement && now !== document.body && now.isConnected) return false;
  const row = rowOf(place.record);
  if (!row || !row.isConnected) return false;
  const cell = place.field
    ? [...row.querySelectorAll<HTMLElement>('.tabulator-cell')].find(
        (element) => element.getAttribute('tabulator-field') === place.field,
      )
    : undefined;
  const scope = cell ?? row;
  const target = place.label
    ? [...scope.querySelectorAll<HTMLElement>('[aria-label]')].find(
        (element) => controlName(element) === place.label,
      )
    : scope;
  if (!target) return false;
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}
