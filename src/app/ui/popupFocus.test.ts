/* eslint-disable vue/one-component-per-file -- small stand-in popups and a screen */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import PopupHost from '../components/popup/PopupHost.vue';
import { confirmationPopup } from '../components/confirmation/confirmation.popup';
import PopupHeading from '../components/popup/PopupHeading.vue';
import { openPopup, openPopups, resetPopups } from './popup';
import { askYesNo } from '../components/screens/confirm';
import { createAppRouter } from '../../shell/router';
import { ctx } from './appState';

// The popup host on a page: a screen with its own buttons under the popups.
let host: VueWrapper;
let screen: HTMLElement;

/**
 * The order of its controls matters to the tests: the heading's "×", a read-only field, a field
 * that takes typing, then Save. Opening must skip the first two, while Tab must still visit them.
 */
const Editor = defineComponent({
  name: 'EditorPopup',
  setup() {
    return () =>
      h('div', [
        h(PopupHeading, { title: 'Edit Level', mark: '×' }),
        h('input', { class: 'code', readonly: true }),
        h('input', { class: 'name' }),
        h('button', { class: 'save' }, 'Save'),
      ]);
  },
});

/**
 * Has no field at all, so the focus on open has to fall back to a button.
 */
const Buttons = defineComponent({
  name: 'ButtonsPopup',
  setup() {
    return () =>
      h('div', [
        h('h3', { class: 'popup-title' }, 'Photos'),
        h('button', { class: 'first' }, 'A'),
        h('button', 'B'),
      ]);
  },
});

// Its fields come with its record, after it has opened.
const loaded = ref(false);
/**
 * Reads the loaded ref while rendering, so setting it redraws the open popup. Until then there is
 * no control inside that could take the focus.
 */
const LateEditor = defineComponent({
  name: 'LateEditorPopup',
  setup() {
    return () =>
      h('div', [
        h('h3', { class: 'popup-title' }, 'Edit Block'),
        loaded.value ? h('input', { class: 'late' }) : h('p', 'Loading'),
      ]);
  },
});

const STAND_INS = { editor: Editor, buttons: Buttons, lateEditor: LateEditor };
// In place, as after its first show.
beforeAll(() => confirmationPopup.load());

// Each test gets a new screen and host, since focus and inert marks live on the DOM elements and
// would carry over.
beforeEach(() => {
  screen = document.createElement('div');
  screen.className = 'screen';
  screen.innerHTML = '<button class="opener">Edit</button><button class="other">Other</button>';
  const root = document.createElement('div');
  document.body.append(root);
  host = mount(PopupHost, { attachTo: root });
  // As in the application frame: the screen beside the host.
  (host.element as HTMLElement).before(screen);
  // The ref belongs to the module and outlives a test. Left true, it would draw the late field
  // from the start.
  loaded.value = false;
});
// The host goes first, while its elements are still in the document. Clearing the body then
// removes the screen and the mount root, which were added by hand.
afterEach(() => {
  host.unmount();
  resetPopups();
  document.body.innerHTML = '';
});

const active = () => document.activeElement as HTMLElement | null;
const opener = () => screen.querySelector<HTMLButtonElement>('.opener')!;
/**
 * The host draws the popups oldest first, so the last box in the document is the newest popup's.
 */
const box = () => [...document.querySelectorAll<HTMLElement>('.popup-box')].pop()!;

/**
 * The first tick lets the host redraw after a change of the stack; the second leaves room for work
 * queued by that redraw, such as a focus move.
 */
async function drawn(): Promise<void> {
  await nextTick();
  await nextTick();
}

/**
 * Presses Tab on the focused element. The event bubbles, so a listener further up sees it, and it
 * is cancelable, so defaultPrevented afterwards tells whether the popup moved the focus itself.
 */
function tab(shift = false): void {
  const event = new KeyboardEvent('keydown', {
    key: 'Tab',
    shiftKey: shift,
    bubbles: true,
    cancelable: true,
  });
  (active() ?? document.body).dispatchEvent(event);
  // Without a browser Tab moves nothing by itself: move on as the browser would when not taken.
  if (!event.defaultPrevented) {
    const all = [...box().querySelectorAll<HTMLElement>('input:not([readonly]), input, button')];
    // The 4 is the DOM's "following" bit: when b comes after a in the document, a sorts first.
    const order = [...new Set(all)].sort((a, b) => (a.compareDocumentPosition(b) & 4 ? -1 : 1));
    const at = order.indexOf(active()!);
    // Past either end the index finds nothing and the focus stays put. Going round is therefore
    // never done by this helper; it has to come from the popup's own handling of the key.
    order[at + (shift ? -1 : 1)]?.focus();
  }
}

describe('the focus of a popup', () => {
  it.each([
    ['editor', 'its first field that takes typing', 'name'],
    ['buttons', 'its first button when it has no field', 'first'],
  ])('on open goes to %s: %s', async (name, _what, className) => {
    // Puts the focus on the screen first, so that the popup has to take it away from a real
    // control.
    opener().focus();
    void openPopup(STAND_INS[name as keyof typeof STAND_INS]);
    await drawn();
    expect(active()?.className).toBe(className);
  });

  it('moves in once late content brings a field, and the box holds it meanwhile', async () => {
    void openPopup(STAND_INS.lateEditor);
    await drawn();
    // With nothing inside to focus, the box itself takes the focus, which keeps it off the screen
    // while the record loads.
    expect(active()).toBe(box());
    loaded.value = true;
    await drawn();
    // A timer runs after the promise callbacks already queued, so a focus move that follows the
    // redraw by more than the two ticks is also done.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(active()?.className).toBe('late');
  });

  it('leaves "No" of the yes/no popup focused', async () => {
    void askYesNo('Confirm', 'Delete?');
    await drawn();
    expect(active()?.getAttribute('data-testid')).toBe('confirm-no');
  });

  it('Tab and Shift+Tab go round inside the popup and never reach the screen', async () => {
    opener().focus();
    void openPopup(STAND_INS.editor);
    await drawn();
    const seen: string[] = [];
    // Starts from the name field, where opening put the focus: save, then round to the "×"
    // (popup-x), the read-only code, name, and save again.
    for (let i = 0; i < 5; i++) {
      tab();
      seen.push(active()!.className);
    }
    expect(seen).toEqual(['save', 'popup-x', 'code', 'name', 'save']);
    // Four controls, four steps back: name, code, popup-x, and round the other way to save.
    for (let i = 0; i < 4; i++) tab(true);
    expect(active()?.className).toBe('save');
    expect(screen.contains(active())).toBe(false);
  });

  it('brings a focus that strayed to the screen back inside on Tab', async () => {
    void openPopup(STAND_INS.buttons);
    await drawn();
    screen.querySelector<HTMLButtonElement>('.other')!.focus();
    tab();
    expect(active()?.className).toBe('first');
  });

  it('makes the screen and older popups inert while open, and lifts it on close', async () => {
    void openPopup(STAND_INS.editor);
    void openPopup(STAND_INS.buttons);
    await drawn();
    const frames = [...document.querySelectorAll('.popup-backdrop')];
    // The frames come oldest first: the editor underneath is inert, the newer popup on top is not.
    expect(frames.map((frame) => frame.hasAttribute('inert'))).toEqual([true, false]);
    expect(screen.hasAttribute('inert')).toBe(true);
    // Closing the top popup frees only the one below it. The screen stays covered until the last
    // popup has gone.
    openPopups()[1]!.close();
    await drawn();
    expect(document.querySelector('.popup-backdrop')!.hasAttribute('inert')).toBe(false);
    openPopups()[0]!.close();
    await drawn();
    expect(screen.hasAttribute('inert')).toBe(false);
  });

  it('returns to the control that opened it on close, also from a popup over a popup', async () => {
    opener().focus();
    void openPopup(STAND_INS.editor);
    await drawn();
    const save = box().querySelector<HTMLButtonElement>('.save')!;
    // Must come before the question opens: a popup notes the focused element at the moment it is
    // opened, and that is where the focus returns. The question thus leads back to Save, and the
    // editor to the screen's button.
    save.focus();
    void askYesNo('Confirm', 'Save?');
    await drawn();
    openPopups()[1]!.close(false);
    await drawn();
    expect(active()).toBe(save);
    openPopups()[0]!.close();
    await drawn();
    expect(active()).toBe(opener());
  });

  it('leaves the focus to a popup that the close opened', async () => {
    opener().focus();
    // The callback runs inside close(), after the return of the focus has been scheduled but
    // before it happens. By then the newest popup is a different one, so the opener is not focused
    // and the new popup keeps the focus.
    void openPopup(STAND_INS.editor, {}, () => void openPopup(STAND_INS.buttons));
    await drawn();
    openPopups()[0]!.close();
    await drawn();
    expect(openPopups().map((open) => open.name)).toEqual(['ButtonsPopup']);
    expect(active()?.className).toBe('first');
  });
});

describe('the name of a popup', () => {
  // The title comes from a different place in each row: the shared heading, the popup's own h3,
  // and the title passed to the yes/no popup. The dialog's label must find it in all three.
  it.each([
    ['editor', 'Edit Level'],
    ['buttons', 'Photos'],
    ['confirmation', 'Confirm'],
  ])('%s is named by its title %j', async (name, title) => {
    void (name === 'confirmation'
      ? askYesNo(title, 'Sure?')
      : openPopup(STAND_INS[name as keyof typeof STAND_INS]));
    await drawn();
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // aria-labelledby holds an element id, so the name is checked by following it to the element.
    // A missing attribute or a stale id finds no element and fails the comparison.
    const label = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
    expect(label?.textContent).toBe(title);
  });
});

describe('a change of state', () => {
  it('closes every open popup first, each answered as dismissed', async () => {
    ctx.currentUser = { _id: '1', name: 'admin' };
    window.location.hash = '#/level';
    const router = createAppRouter({}, defineComponent({ render: () => h('div') }));
    await router.push('/level');
    // Opened after the first navigation has finished, so it is the next change of state that
    // closes them.
    const editor = openPopup(STAND_INS.editor);
    const question = askYesNo('Confirm', 'Discard?');
    await drawn();
    await router.push('/userManagement');
    await expect(editor).resolves.toBeUndefined();
    // Both popups are closed with undefined. The editor passes that on as it is, while askYesNo
    // turns it into false, so a question cut off by navigation counts as "No".
    await expect(question).resolves.toBe(false);
    expect(openPopups()).toHaveLength(0);
    // The stack empties at once, but the backdrop leaves the DOM only when the host redraws.
    await drawn();
    expect(document.querySelector('.popup-backdrop')).toBeNull();
    // Back (the browser's, or the phone's) is a change of state too.
    const again = openPopup(STAND_INS.buttons);
    // back() returns before the navigation has taken place, so the test waits on the popup's own
    // promise, which settles when the change of state dismisses it.
    router.back();
    await expect(again).resolves.toBeUndefined();
  });
});
