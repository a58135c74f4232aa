/*
 * Mounts one MenuEntry in a small parent and drives it with keydown events, checking open state,
 * focus and ARIA marks. The open ref and the went list sit outside the parent so that tests can
 * read them, and mountEntry resets both. Keys go to whatever has the focus, so a keyboard test
 * focuses the button first and each later press depends on where the last one left it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import MenuEntry from './MenuEntry.vue';
import type { MenuItem } from '../../context';

// One drop-down of the top menu with its open state held as the top bar holds it.
const ITEM: MenuItem = {
  text: 'Masters',
  icon: '',
  submenu: [
    { text: 'Project', icon: '', sref: 'project' },
    { text: 'Block', icon: '', sref: 'block' },
    { text: 'Level', icon: '', sref: 'level' },
  ],
};

let wrapper: VueWrapper;
const went: unknown[] = [];
const open = ref(false);

function mountEntry() {
  open.value = false;
  went.length = 0;
  const Bar = defineComponent({
    setup: () => () =>
      h('ul', [
        h(MenuEntry, {
          item: ITEM,
          open: open.value,
          // The toggle event flips the ref here; the render function reads open.value, so the new
          // value goes back down as a prop.
          onToggle: () => (open.value = !open.value),
          onGo: (state: unknown) => went.push(state),
        }),
      ]),
  });
  wrapper = mount(Bar, { attachTo: document.body });
  return wrapper.get('button.menu-toggle').element as HTMLButtonElement;
}
afterEach(() => wrapper.unmount());

const press = async (key: string, target = document.activeElement as HTMLElement) => {
  // Bubbling lets a handler on the menu element receive a key pressed on one of its entries.
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  // Opening re-renders the bar before openOn's nextTick callback moves the focus, so both ticks
  // pass before a test looks.
  await nextTick();
  await nextTick();
};
const focusedText = () => (document.activeElement as HTMLElement).textContent?.trim();

describe('the top menu button', () => {
  it.each([
    ['Enter', 'Project'],
    [' ', 'Project'],
    ['ArrowDown', 'Project'],
    ['ArrowUp', 'Level'],
  ])('%j on the button opens the menu on %s', async (key, entry) => {
    const button = mountEntry();
    button.focus();
    await press(key);
    expect(open.value).toBe(true);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(focusedText()).toBe(entry);
  });

  it('moves with the arrows, Home and End, round the ends', async () => {
    mountEntry().focus();
    await press('ArrowDown');
    const seen: (string | undefined)[] = [];
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home']) {
      await press(key);
      seen.push(focusedText());
    }
    // The first ArrowDown opened on Project, at 0. The third key in the loop gives (2 + 1) % 3 =
    // 0, and ArrowUp from there gives (-1 + 3) % 3 = 2, Level.
    expect(seen).toEqual(['Block', 'Level', 'Project', 'Level', 'Level', 'Project']);
  });

  it('closes on Escape with the focus back on its button, and on Tab', async () => {
    const button = mountEntry();
    button.focus();
    await press('Enter');
    await press('Escape');
    expect(open.value).toBe(false);
    expect(document.activeElement).toBe(button);
    // Escape left the focus on the button, so this key opens the menu again for the Tab case.
    await press('ArrowDown');
    await press('Tab');
    expect(open.value).toBe(false);
  });

  it('enters an entry with Space as with a click', async () => {
    mountEntry().focus();
    await press('ArrowDown');
    await press('ArrowDown');
    await press(' ');
    expect(went).toEqual(['block']);
  });

  it('marks its roles: a button with a menu of entries that Tab does not stop on', () => {
    mountEntry();
    expect(wrapper.get('button.menu-toggle').attributes('aria-haspopup')).toBe('menu');
    const items = wrapper.findAll('[role="menu"] [role="menuitem"]');
    expect(items.map((item) => item.attributes('tabindex'))).toEqual(['-1', '-1', '-1']);
  });
});
