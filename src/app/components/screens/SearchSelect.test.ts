/* eslint-disable vue/one-component-per-file -- each test mounts its own small host */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { DOMWrapper, mount } from '@vue/test-utils';
import SearchSelect, { type ChoiceOption } from './SearchSelect.vue';

/**
 * One text fills all three members, so a test can compare what is shown or picked with the same
 * word.
 */
const option = (key: string): ChoiceOption => ({ key, label: key, all: key });

describe('searchable choice', () => {
  it('can be removed by a condition around it', async () => {
    const shown = ref(true);
    // The render function reads `shown`, so flipping it takes the select out while the host itself
    // stays mounted.
    const host = defineComponent({
      setup: () => () =>
        shown.value ? h(SearchSelect, { options: [option('Structural')], value: '' }) : null,
    });
    const wrapper = mount(host, { attachTo: document.body });
    // Counted in the whole document because tom-select builds `.ts-wrapper` itself, outside Vue's
    // template; a widget not torn down would still be found after the flip.
    expect(document.querySelectorAll('.ts-wrapper')).toHaveLength(1);
    shown.value = false;
    await nextTick();
    expect(document.querySelectorAll('.ts-wrapper')).toHaveLength(0);
    wrapper.unmount();
  });

  it('shows a list that arrives while the person is typing', async () => {
    // Starts empty, so the text is typed before there is anything to match.
    const options = ref<ChoiceOption[]>([]);
    const host = defineComponent({
      setup: () => () => h(SearchSelect, { options: options.value, value: '' }),
    });
    const wrapper = mount(host, { attachTo: document.body });
    const input = new DOMWrapper(document.querySelector<HTMLInputElement>('.ts-control input')!);
    await input.trigger('focus');
    await input.trigger('click');
    input.element.value = 'Struc';
    await input.trigger('input');
    options.value = [option('Structural'), option('Structural Steel'), option('Archi')];
    // The first tick renders the host and hands the new options down; the second leaves room for
    // work put off until after that render.
    await nextTick();
    await nextTick();
    const shown = [...document.querySelectorAll('.ts-dropdown .option')].map((node) => node.textContent);
    // "Struc" is in the first two labels and not in "Archi", so the typed text must still filter
    // the list that came after it.
    expect(shown).toEqual(['Structural', 'Structural Steel']);
    wrapper.unmount();
  });

  it('lists at most the given number of matching entries', async () => {
    // Gives E000 to E249: typing "E" matches all 250, so a count of 200 can come from the limit
    // alone.
    const many = Array.from({ length: 250 }, (_, i) => option(`E${String(i).padStart(3, '0')}`));
    const host = defineComponent({
      setup: () => () => h(SearchSelect, { options: many, value: [], multiple: true, maxOptions: 200 }),
    });
    const wrapper = mount(host, { attachTo: document.body });
    const input = new DOMWrapper(document.querySelector<HTMLInputElement>('.ts-control input')!);
    await input.trigger('focus');
    await input.trigger('click');
    input.element.value = 'E';
    await input.trigger('input');
    await nextTick();
    expect(document.querySelectorAll('.ts-dropdown .option')).toHaveLength(200);
    wrapper.unmount();
  });
});

describe('a choice picked by keyboard', () => {
  const EMAIL_OPTIONS = [option('Accompany Officers'), option('Email'), option('Phone')];

  // The flag changes the shape of the value too: a single choice holds a text, a multiple one a
  // list.
  it.each([
    ['single', false],
    ['multiple', true],
  ])('closes its list (%s)', async (_name, multiple) => {
    // Set before mounting, so that timers the widget starts run on the test's clock.
    vi.useFakeTimers();
    try {
      const picked = ref<string | string[]>(multiple ? [] : '');
      const host = defineComponent({
        setup: () => () =>
          h(SearchSelect, {
            options: EMAIL_OPTIONS,
            value: picked.value,
            multiple,
            // The pick is fed back as the new `value`, as a real parent would do, so the closing
            // is tested together with the update that follows the pick.
            onChange: (value: string | string[]) => (picked.value = value),
          }),
      });
      const wrapper = mount(host, { attachTo: document.body });
      const input = new DOMWrapper(document.querySelector<HTMLInputElement>('.ts-control input')!);
      await input.trigger('focus');
      await input.trigger('click');
      // Typed letter by letter, a search each time: "E" is in all three labels, "Em" and "Ema" in
      // "Email" alone, which leaves one entry for Enter to take.
      for (const typed of ['E', 'Em', 'Ema']) {
        input.element.value = typed;
        await input.trigger('input');
      }
      // tom-select tells keys apart by `keyCode`, so `key` alone would not count as Enter.
      await input.trigger('keydown', { key: 'Enter', keyCode: 13 });
      await nextTick();
      // Runs the timers still waiting within a second, so a list reopened late by one of them
      // would fail the check below.
      vi.advanceTimersByTime(1000);
      await nextTick();
      expect(picked.value).toEqual(multiple ? ['Email'] : 'Email');
      expect(document.querySelector<HTMLElement>('.ts-dropdown')!.style.display).toBe('none');
      wrapper.unmount();
    } finally {
      // Restored even when an expectation throws, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('takes its accessible name from its field', () => {
    const wrapper = mount(SearchSelect, {
      props: { options: EMAIL_OPTIONS, value: '', label: 'Discipline' },
      attachTo: document.body,
    });
    // Found through the document, where tom-select puts the input it creates; the label has to be
    // carried over to it.
    const input = document.querySelector<HTMLInputElement>('.ts-control input')!;
    expect(input.getAttribute('aria-label')).toBe('Discipline');
    // The select that tom-select hides keeps no second, unnamed control in the tree.
    expect(document.querySelector('select')!.getAttribute('aria-hidden')).toBe('true');
    wrapper.unmount();
  });
});
