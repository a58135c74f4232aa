/* eslint-disable vue/one-component-per-file -- each case mounts its own small host */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { DOMWrapper, mount, type VueWrapper } from '@vue/test-utils';
import { vServerField, vServerText } from '../app/ui/serverTextDirectives';
import { editableText, serverText } from '../app/bidiText';
import { shownText } from '../app/components/grid/gridText';
import { plainTextOf } from '../app/components/remarks/remarksMarkup';
import SanitizedRemarks from '../app/components/remarks/SanitizedRemarks.vue';
import SearchSelect from '../app/components/screens/SearchSelect.vue';
import PermissionGrid from '../app/features/admin/PermissionGrid.vue';
import AdminField from '../app/features/admin/AdminField.vue';
import { rowsFromCatalogue, type PermissionGridState } from '../app/features/admin/permissionGrid';
import { safeFileName } from '../app/services/files/fileNames';
import { judgeNotRefused, judgePrint } from '../app/services/replies';
import { NOT_SAVED, refusalText } from '../app/components/screens/refusals';

// Hostile server text in every kind of element: no direction control it carries ever
// reaches what is shown, read-only or editable; an editable field shows each as a visible
// mark and hands back exactly what it was given until the person types.

const CONTROLS = [
  '\u061C',
  '\u200E',
  '\u200F',
  '\u202A',
  '\u202B',
  '\u202C',
  '\u202D',
  '\u202E',
  '\u2066',
  '\u2067',
  '\u2068',
  '\u2069',
];
/**
 * Matches the twelve characters of CONTROLS: three single ones, five in 202A to 202E and four in
 * 2066 to 2069. The joiners 200C and 200D fall outside it. Without the g flag, test() keeps no
 * position between calls, so the pattern can be reused on one character after another.
 */
const ANY_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

/** [stored, shown]: what the server holds and what any read-only element must show. */
const HOSTILE: [string, string][] = [
  ['Checked by RE\u202E.fdp.exe', 'Checked by RE.fdp.exe'],
  ['Civil and structural\u200F\u061C12-34', 'Civil and structural12-34'],
  ['A\u2067/1\u2069', 'A/1'],
  ['\u202Dcod.exe\u202C report', 'cod.exe report'],
  ['\u200E\u200F\u061C', ''],
  // joiners stay: scripts need them
  ['\u0645\u200C\u0646 \u{1F468}\u200D\u{1F469}', '\u0645\u200C\u0646 \u{1F468}\u200D\u{1F469}'],
  ...CONTROLS.map((control): [string, string] => [`Block${control}A`, 'BlockA']),
];

/**
 * Taken from the prototype because an editable field answers input.value with the stored text,
 * while this getter answers with the text on display.
 */
const native = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;
/** What an input really shows, past any accessor on it. */
const visibleValue = (input: HTMLInputElement) => String(native.get!.call(input));

/**
 * Holds only the latest wrapper, so a test that mounts twice has to unmount the first one itself.
 */
let mounted: VueWrapper | undefined;
// Some cases attach to the body and query the whole document; clearing it keeps one case from
// finding the elements of another.
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  document.body.replaceChildren();
});

describe.each(HOSTILE)('stored %j', (stored, shown) => {
  it('is shown as plain text, a grid cell, list remarks and a file name without its controls', () => {
    expect(serverText(stored)).toBe(shown);
    expect(shownText({ field: 'name', name: 'Name' }, { name: stored })).toBe(shown);
    expect(plainTextOf(stored)).toBe(shown);
    // Both sides go through safeFileName, so the check holds whatever else that function changes
    // in a name.
    expect(safeFileName(stored)).toBe(safeFileName(shown));
    expect(safeFileName(stored)).not.toMatch(ANY_CONTROL);
  });

  it('is shown in rich remarks after the sanitizer without its controls', () => {
    mounted = mount(SanitizedRemarks, { props: { markup: `<p><strong>${stored}</strong></p>` } });
    // text() trims its result, so the expected text is trimmed too. The row made only of controls
    // has to come out empty.
    expect(mounted.text()).toBe(shown.trim());
    // written as a character reference it is caught as well
    const escaped = [...stored].map((c) =>
      ANY_CONTROL.test(c) ? `&#x${c.codePointAt(0)!.toString(16)};` : c,
    );
    mounted.unmount();
    // U+202E is now written as a reference with the hex digits 202e, so the raw markup holds no
    // control. The character appears only once the HTML is parsed, and a filter run on the markup
    // string alone would miss it.
    mounted = mount(SanitizedRemarks, { props: { markup: `<p>${escaped.join('')}</p>` } });
    expect(mounted.text()).toBe(shown.trim());
  });

  it('is shown in a read-only input without its controls', () => {
    const host = defineComponent({
      setup: () => () => withDirectives(h('input', { readonly: true }), [[vServerText, stored]]),
    });
    mounted = mount(host);
    const input = mounted.element as HTMLInputElement;
    // Here value itself gives the shown text: a read-only input has nothing to save, so the stored
    // form need not be kept behind it.
    expect(input.value).toBe(shown);
    // With auto, the browser takes the direction from the text's own letters.
    expect(input.dir).toBe('auto');
  });

  it('is shown in a searchable choice, its options and its selected item, without its controls', async () => {
    // Attached to the body because the item, the input and the options are looked up through
    // document.
    mounted = mount(SearchSelect, {
      props: { options: [{ key: 'k', label: stored, all: stored }], value: 'k' },
      attachTo: document.body,
    });
    await nextTick();
    const item = document.querySelector('.ts-control .item')!;
    expect(item.textContent).toBe(shown);
    expect(item.matches('[dir="auto"].server-text')).toBe(true);
    const input = new DOMWrapper(document.querySelector<HTMLInputElement>('.ts-control input')!);
    // The options are looked up only after focus and click have opened the list and a tick has
    // passed.
    await input.trigger('focus');
    await input.trigger('click');
    await nextTick();
    const option = document.querySelector('.ts-dropdown .option')!;
    expect(option.textContent).toBe(shown);
  });

  it('names a permission checkbox without its controls', () => {
    const grid: PermissionGridState = {
      rows: rowsFromCatalogue([{ _id: 'p1', module: `master${stored}`, name: stored, description: stored }]),
      loaded: true,
      filterVisible: false,
      filters: { module: '', name: '', description: '' },
      collapsed: [],
      allRead: false,
    };
    mounted = mount(PermissionGrid, {
      props: { grid, onWrite: () => {}, onRead: () => {}, onHeaderRead: () => {} },
    });
    const names = mounted.findAll('input[type="checkbox"][aria-label^="Read "], [aria-label^="Write "]');
    // Without this, the loop below would pass on an empty list if the label wording changed.
    expect(names.length).toBeGreaterThan(0);
    for (const box of names) expect(box.attributes('aria-label')).not.toMatch(ANY_CONTROL);
    // For the stored name Block, U+202E, A the label is "Write masterBlockA BlockA". For the row
    // made only of controls, both inserted parts are empty and the label keeps its trailing space.
    expect(mounted.get('[data-testid="perm-write"]').attributes('aria-label')).toBe(
      `Write master${shown} ${shown}`,
    );
  });

  it('shows each control as a visible mark in an editable field, and saves untouched exactly as stored', async () => {
    // The ref plays the parent: typed text is written to it and the next render passes it back
    // into the field, so a control lost on either way would show up here.
    const value = ref(stored);
    const host = defineComponent({
      setup: () => () =>
        h(AdminField, {
          id: 'f',
          label: 'Name',
          value: value.value,
          onInput: (typed: string) => (value.value = typed),
        }),
    });
    mounted = mount(host);
    const input = mounted.get('input').element as HTMLInputElement;
    expect(visibleValue(input)).not.toMatch(ANY_CONTROL);
    expect(visibleValue(input)).toBe(editableText(stored));
    // every control that was dropped from the shown text is visible in the field
    expect(visibleValue(input).length).toBeGreaterThanOrEqual(stored.length);
    // Reading value gives the stored text with its controls, although marks are on display, so a
    // save without typing changes nothing.
    expect(input.value).toBe(stored);
    // typing at the end keeps every control where it was
    native.set!.call(input, `${visibleValue(input)}!`);
    // The native setter changed only the display, as a keystroke would; this event makes the field
    // read it. Block, mark, A and an exclamation mark must come back as Block, U+202E, A and the
    // exclamation mark.
    input.dispatchEvent(new Event('input'));
    await nextTick();
    expect(value.value).toBe(`${stored}!`);
    expect(visibleValue(input)).toBe(`${editableText(stored)}!`);
  });

  it('round-trips through v-model in an editable text area', async () => {
    const value = ref(stored);
    const host = defineComponent({
      // The directive gets no value of its own; the text reaches it through the value prop of the
      // text area.
      setup: () => () =>
        withDirectives(
          h('textarea', {
            value: value.value,
            onInput: (event: Event) => (value.value = (event.target as HTMLTextAreaElement).value),
          }),
          [[vServerField]],
        ),
    });
    mounted = mount(host);
    const area = mounted.element as HTMLTextAreaElement;
    // A text area has its own value property, and the getter taken from the input prototype cannot
    // be called on it.
    const shownInArea = String(
      Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.get!.call(area),
    );
    expect(shownInArea).toBe(editableText(stored));
    expect(shownInArea).not.toMatch(ANY_CONTROL);
    // Nothing was typed, so the handler has to read back the stored text and not the marks.
    area.dispatchEvent(new Event('input'));
    expect(value.value).toBe(stored);
  });
});

describe('a refusal whose message shows as nothing', () => {
  // Empty text, a space, controls alone and controls around a space all leave nothing a person
  // could read.
  it.each(['', ' ', '\u202E', '\u200F \u061C', '\u2066\u2069'])(
    '%j counts as no message: "Not saved." shows',
    (message) => {
      const verdict = judgeNotRefused({ statusBool: false, message }, 200);
      expect(verdict.accepted).toBe(false);
      // Narrows the type to a refusal for the lines below; an accepted verdict has already failed
      // the test above.
      if (verdict.accepted) return;
      expect(verdict.message).toBeUndefined();
      expect(judgePrint({ message }, 200)).toMatchObject({ reply: { message: undefined } });
      expect(refusalText(verdict)).toBe(NOT_SAVED);
      // Here the raw message arrives without a judge having dropped it first, so refusalText has
      // to fall back by itself.
      expect(refusalText({ message })).toBe(NOT_SAVED);
    },
  );

  // The control comes back with the words: this step decides only whether there is a message and
  // does not prepare it for display.
  it('a message with words in it is shown', () => {
    expect(
      refusalText(judgeNotRefused({ statusBool: false, message: '\u202EName taken' }, 200) as never),
    ).toBe('\u202EName taken');
  });
});
