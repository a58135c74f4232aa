/*
 * Checks the round trip of a remembered focus on real DOM elements: draw rows, focus a control,
 * take its place, draw the rows afresh, then ask for the focus back. The tests share `host`, which
 * `grid` creates and `afterEach` removes, so each test has to call `grid` first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusPlaceIn, regainFocus } from './gridFocus';

// Rows as the table draws them: a row holds cells, an action cell holds a named button.
function drawRows(host: HTMLElement, ids: string[]): void {
  // Replacing the children detaches the old rows, so a focused control in them loses the focus
  // even when the same ids are drawn again.
  host.replaceChildren(
    ...ids.map((id) => {
      const row = document.createElement('div');
      row.className = 'tabulator-row';
      row.dataset.id = id;
      const name = document.createElement('div');
      name.className = 'tabulator-cell';
      name.setAttribute('tabulator-field', 'name');
      // A div takes the focus only with a tab index; without it `focus()` would do nothing.
      name.tabIndex = 0;
      const actions = document.createElement('div');
      actions.className = 'tabulator-cell';
      for (const label of ['Edit', 'Delete']) {
        const button = document.createElement('button');
        button.setAttribute('aria-label', label);
        actions.append(button);
      }
      row.append(name, actions);
      return row;
    }),
  );
}

const recordOf = (row: HTMLElement) => row.dataset.id;
/**
 * The reverse of `recordOf`. It searches the host when called, so it finds the new row and not the
 * detached one.
 */
const rowOf = (host: HTMLElement) => (record: unknown) =>
  host.querySelector<HTMLElement>(`.tabulator-row[data-id="${String(record)}"]`) ?? undefined;

describe('the focus in a grid whose rows are drawn afresh', () => {
  let host: HTMLElement;
  afterEach(() => host.remove());

  function grid(ids: string[]): HTMLElement {
    host = document.createElement('div');
    document.body.append(host);
    drawRows(host, ids);
    return host;
  }

  it('goes back to the same control of the same record, wherever the record is now', () => {
    grid(['a', 'b', 'c']);
    host.querySelectorAll<HTMLElement>('[aria-label="Delete"]')[1].focus();
    const place = focusPlaceIn(host, recordOf);
    expect(place).toEqual({ record: 'b', field: '', label: 'Delete' });
    drawRows(host, ['c', 'b', 'a']);
    // The focus must really be lost here, because `regainFocus` returns false while another
    // connected element holds it.
    expect(document.activeElement).toBe(document.body);
    expect(regainFocus(host, place!, rowOf(host))).toBe(true);
    const focused = document.activeElement as HTMLElement;
    expect(focused.getAttribute('aria-label')).toBe('Delete');
    expect(focused.closest<HTMLElement>('.tabulator-row')?.dataset.id).toBe('b');
  });

  it('goes back to a focused cell by its column', () => {
    grid(['a', 'b']);
    host.querySelector<HTMLElement>('[data-id="a"] [tabulator-field="name"]')!.focus();
    const place = focusPlaceIn(host, recordOf)!;
    // The label is empty because the cell itself has the focus, so the column alone has to lead
    // back to it.
    expect(place).toEqual({ record: 'a', field: 'name', label: '' });
    drawRows(host, ['a', 'b']);
    regainFocus(host, place, rowOf(host));
    expect((document.activeElement as HTMLElement).getAttribute('tabulator-field')).toBe('name');
  });

  // The two cases leave `regainFocus` at different points: 'moved' at the check of the active
  // element, 'gone' when `rowOf` finds no row for 'b'.
  it.each([
    ['the user moved the focus elsewhere', 'moved'],
    ['the record is gone', 'gone'],
  ])('leaves the focus alone when %s', (_, how) => {
    grid(['a', 'b']);
    const outside = document.createElement('input');
    document.body.append(outside);
    host.querySelector<HTMLElement>('[data-id="b"] [aria-label="Edit"]')!.focus();
    const place = focusPlaceIn(host, recordOf)!;
    drawRows(host, how === 'gone' ? ['a'] : ['a', 'b']);
    if (how === 'moved') outside.focus();
    expect(regainFocus(host, place, rowOf(host))).toBe(false);
    expect(document.activeElement).toBe(how === 'moved' ? outside : document.body);
    // The input sits beside the host, so `afterEach` would leave it in the page.
    outside.remove();
  });

  it('remembers nothing when the focus is not in a row', () => {
    grid(['a']);
    expect(focusPlaceIn(host, recordOf)).toBeUndefined();
  });
});
