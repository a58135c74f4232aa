/*
 * Mounts the day field in the document and checks both ways a day reaches it: typed text goes out
 * unchanged, and a picked date goes out as DD/MM/YYYY.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import DayField from './DayField.vue';

describe('day field', () => {
  it('hands over what is typed, as typed', async () => {
    const wrapper = mount(DayField, { props: { value: '' }, attachTo: document.body });
    const input = wrapper.find('input');
    // 31 February does not exist, so this shows that typing is neither checked nor rolled over to
    // March.
    await input.setValue('31/02/2019');
    expect(wrapper.emitted('change')).toEqual([['31/02/2019']]);
    wrapper.unmount();
  });

  it('writes a day picked in the calendar as DD/MM/YYYY and shows the value it is given', async () => {
    const wrapper = mount(DayField, { props: { value: '04/01/2027' }, attachTo: document.body });
    const input = wrapper.find('input').element as HTMLInputElement & {
      _flatpickr: { setDate(date: Date, fire: boolean): void };
    };
    expect(input.value).toBe('04/01/2027');
    // Months count from 0, so `(2026, 6, 9)` is 9 July; `true` makes flatpickr fire its change
    // hooks.
    input._flatpickr.setDate(new Date(2026, 6, 9), true);
    expect(wrapper.emitted('change')?.at(-1)).toEqual(['09/07/2026']);
    await wrapper.setProps({ value: '' });
    expect(input.value).toBe('');
    wrapper.unmount();
  });
});
