/* eslint-disable vue/one-component-per-file -- small stand-in popups */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import PopupHost from '../components/popup/PopupHost.vue';
import { confirmationPopup } from '../components/confirmation/confirmation.popup';
import { answerPopup, definePopup, openPopup, openPopups, resetPopups, usePopup } from './popup';
import { askYesNo } from '../components/screens/confirm';

// The stack is module state shared by all tests, so a popup left open here would still be listed
// by openPopups() in the next test. Resetting resolves nothing: a promise still pending stays
// pending.
afterEach(() => resetPopups());

/**
 * Closes by both routes a popup component has, with a different value for each, so a result tells
 * which route produced it.
 */
const Form = defineComponent({
  name: 'FormPopup',
  props: { label: { type: String, default: '' } },
  emits: ['close'],
  setup(props, { emit }) {
    // inject works only during setup, so the handle is taken here and kept by the render closure.
    // usePopup throws when nothing above provides the handle, which does not matter in the tests
    // without a host, as they never run this setup.
    const popup = usePopup();
    return () =>
      h('div', [
        h('span', { class: 'label' }, props.label),
        h('button', { class: 'emit', onClick: () => emit('close', 'by-emit') }),
        h('button', { class: 'handle', onClick: () => popup.close('by-handle') }),
      ]);
  },
});

// Opened as a question over a dialog: nothing of its own to draw.
const Question = defineComponent({ name: 'QuestionPopup', render: () => h('p', 'Sure?') });

describe('openPopup', () => {
  it('resolves the promise and the callback once with the close value', async () => {
    const onClose = vi.fn();
    const result = openPopup(Form, {}, onClose);
    expect(openPopups().map((open) => open.name)).toEqual(['FormPopup']);
    const [entry] = openPopups();
    entry.close('first');
    // The entry's closed flag makes this call return before it reaches the stack, the callback or
    // the promise, so 'first' stands.
    entry.close('second');
    await expect(result).resolves.toBe('first');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith('first');
    expect(openPopups()).toHaveLength(0);
  });

  // Both popups share the name FormPopup, and answerPopup searches from the top of the stack: 2
  // goes to the newer one, and 1 to the older only once the newer is gone.
  it('answerPopup closes the newest popup of that name', async () => {
    const older = openPopup(Form);
    const newer = openPopup(Form);
    answerPopup('FormPopup', 2);
    await expect(newer).resolves.toBe(2);
    expect(openPopups()).toHaveLength(1);
    answerPopup('FormPopup', 1);
    await expect(older).resolves.toBe(1);
  });

  // The third row is a dismissal: closing without a value must count as "No", so callers get a
  // plain boolean and never undefined.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('the yes/no popup closed with %s gives %s', async (value, expected) => {
    const answer = askYesNo('Confirm', 'Delete?');
    expect(openPopups()[0].props).toEqual({ title: 'Confirm', message: 'Delete?' });
    expect(openPopups()[0].size).toBe('small');
    answerPopup('confirmation', value);
    await expect(answer).resolves.toBe(expected);
  });
});

describe('the popup host', () => {
  it('binds props and closes by emit or by the handle', async () => {
    const host = mount(PopupHost, { attachTo: document.body });
    const first = openPopup(Form, { props: { label: 'Block' } });
    // Opening changes the stack at once, but the host draws the change on the next tick, so the
    // DOM can only be read after it.
    await nextTick();
    expect(host.find('.label').text()).toBe('Block');
    await host.find('.emit').trigger('click');
    await expect(first).resolves.toBe('by-emit');
    const second = openPopup(Form);
    await nextTick();
    await host.find('.handle').trigger('click');
    await expect(second).resolves.toBe('by-handle');
    host.unmount();
  });

  it('ignores Escape and clicks outside; the frame close control closes with undefined', async () => {
    const host = mount(PopupHost, { attachTo: document.body });
    // closeOnEscape is left out and defaults to false, so the frame's "×" is the one way out
    // offered here besides the component's own buttons.
    const result = openPopup(Form, { closeControl: true });
    await nextTick();
    await host.find('.popup-backdrop').trigger('click');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await nextTick();
    expect(openPopups()).toHaveLength(1);
    await host.find('[data-testid="popup-close"]').trigger('click');
    await expect(result).resolves.toBeUndefined();
    host.unmount();
  });

  it('closes the newest popup on Escape only when it allows it', async () => {
    const host = mount(PopupHost, { attachTo: document.body });
    const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    const dialog = openPopup(Form, { closeOnEscape: true });
    // Opened without closeOnEscape. Only the top of the stack is asked, so this popup also shields
    // the dialog below, although that one would allow Escape.
    openPopup(Question);
    await nextTick();
    // The question on top does not close on Escape, and holds the dialog under it.
    escape();
    await nextTick();
    expect(openPopups().map((open) => open.name)).toEqual(['FormPopup', 'QuestionPopup']);
    answerPopup('QuestionPopup');
    // The dialog is now the newest popup and does allow Escape, so this shows that another key
    // leaves it open.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(openPopups()).toHaveLength(1);
    // An Escape a control inside the dialog has taken (its open list) leaves the dialog.
    const taken = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    // preventDefault has an effect only on a cancelable event. Without cancelable: true above,
    // defaultPrevented would stay false and this would be an ordinary Escape.
    taken.preventDefault();
    document.dispatchEvent(taken);
    expect(openPopups()).toHaveLength(1);
    escape();
    await expect(dialog).resolves.toBeUndefined();
    expect(openPopups()).toHaveLength(0);
    host.unmount();
  });

  it('shows the yes/no popup with "No" focused; "No" gives false, "Yes" true', async () => {
    await confirmationPopup.load(); // in place, as after its first show
    // Attached to the document because an element outside it cannot become document.activeElement,
    // which the focus check below reads.
    const host = mount(PopupHost, { attachTo: document.body });
    const no = askYesNo('Confirm', '<b>Delete</b> this?');
    await nextTick();
    await nextTick();
    expect(host.find('.popup-title').text()).toBe('Confirm');
    // The tags must appear as typed. Had the message been rendered as HTML, the text would read
    // "Delete this?" without them.
    expect(host.find('.confirm-message').text()).toBe('<b>Delete</b> this?');
    expect(document.activeElement?.getAttribute('data-testid')).toBe('confirm-no');
    await host.find('[data-testid="confirm-no"]').trigger('click');
    await expect(no).resolves.toBe(false);
    const yes = askYesNo('Confirm', 'Sure?');
    await nextTick();
    await host.find('[data-testid="confirm-yes"]').trigger('click');
    await expect(yes).resolves.toBe(true);
    host.unmount();
  });
});

describe('a popup opened through its handle', () => {
  it('opens with its look and props, and resolves with what it closes with', async () => {
    // The popup is listed under the handle's name, 'handled', and not under the component's own
    // FormPopup. With no host mounted nothing is drawn, so the entry alone is checked.
    const handle = definePopup<{ label: string }, string>('handled', async () => ({ default: Form }), {
      size: 'large',
      className: 'own',
    });
    // The opener's look is spread over the handle's: className 'own' gives way to 'other', while
    // size, not mentioned here, stays 'large'.
    const result = handle.open({ label: 'Block' }, { className: 'other' });
    expect(openPopups().map((open) => [open.name, open.props, open.size, open.className])).toEqual([
      ['handled', { label: 'Block' }, 'large', 'other'],
    ]);
    answerPopup('handled', 'done');
    await expect(result).resolves.toBe('done');
  });

  it('keeps the component it opened with when its code arrives, so the shown popup is not drawn anew', async () => {
    // Does nothing until the loader runs and puts the promise's resolve in its place, so arrive()
    // has to be called after load().
    let arrive: () => void = () => undefined;
    const handle = definePopup<{ label: string }>(
      'slow',
      () => new Promise((resolve) => (arrive = () => resolve({ default: Form }))),
    );
    const host = mount(PopupHost, { attachTo: document.body });
    void handle.open({ label: 'first' });
    const opened = openPopups()[0]!.component;
    // Starts the import at once, without waiting for the host to draw. The lazy component on
    // screen shares this same pending import, so the loader runs once.
    const loading = handle.load();
    arrive();
    await loading;
    // The lazy wrapper learns of the code through further promise steps after load() settles;
    // these run first, then the tick draws the result.
    await flushPromises();
    await nextTick();
    // A different component object here would make Vue unmount the shown popup and mount a new
    // one, losing whatever state it held.
    expect(openPopups()[0]!.component).toBe(opened);
    expect(host.find('.label').text()).toBe('first');
    // Opened again once its code is in, it draws at once.
    openPopups()[0]!.close();
    void handle.open({ label: 'second' });
    // One tick is enough this time: the handle now gives out the loaded component itself instead
    // of the lazy wrapper.
    await nextTick();
    expect(host.find('.label').text()).toBe('second');
    host.unmount();
  });
});
