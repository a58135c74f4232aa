/* eslint-disable vue/one-component-per-file -- each test mounts its own small host */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { DOMWrapper, mount } from '@vue/test-utils';
import SearchSelect, { type ChoiceOption } from './SearchSelect.vue';

const option = (key: string): ChoiceOption => ({ key, label: key, all: key });

describe('searchable choice', () => {
  it('can be removed by a condition around it', async () => {
    const shown = ref(true);
    const host = defineComponent({
      setup: () => () =>
        shown.value ? h(SearchSelect, { options: [option('Structural')], value: '' }) : null,
    });
    const wrapper = mount(host, { attachTo: document.body });
    expect(document.querySelectorAll('.ts-wrapper')).toHaveLength(1);
    shown.value = false;
    await nextTick();
    expect(document.querySelectorAll('.ts-wrapper')).toHaveLength(0);
    wrapper.unmount();
  });

  it('shows a list that arrives while the person is typing', async () => {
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
    await nextTick();
    await nextTick();
    const shown = [...document.querySelectorAll('.ts-dropdown .option')].map((node) => node.textContent);
    expect(shown).toEqual(['Structural', 'Structural Steel']);
    wrapper.unmount();
  });

  it('lists at most the given number of matching entries', async () => {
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
