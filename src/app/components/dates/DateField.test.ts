/*
 * Mounts the single date field and the range field and checks what the box shows, which value is
 * emitted and when a pick is reported. Typing and picking are told apart by their events: both
 * emit update:modelValue, but only a pick from the calendar also emits pick. Picks are made
 * through the flatpickr instance that hangs on the input element. The fields are attached to the
 * shared document body, so each test unmounts its wrapper at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import DateField from './DateField.vue';
import DateRangeField from './DateRangeField.vue';
import type { DateForm } from '../../dateForms';

type Picker = { setDate(date: Date, fire: boolean): void; isOpen: boolean; selectedDates: Date[] };

/**
 * The extra props are spread last, so a case can add to the defaults or override them.
 */
function mountField(form: DateForm, modelValue = '', extra: Record<string, unknown> = {}) {
  // The update handler feeds each emitted text back as modelValue, as v-model would. It may name
  // the wrapper because it runs on a later event, once mount has returned. Attaching to the body
  // lets events bubble up to the document, where flatpickr listens.
  const wrapper = mount(DateField, {
    props: {
      modelValue,
      form,
      'onUpdate:modelValue': (text: string) => wrapper.setProps({ modelValue: text }),
      ...extra,
    },
    attachTo: document.body,
  });
  // The field holds two inputs: the visible text box and a hidden one that carries the flatpickr
  // instance.
  const box = wrapper.find('input[type="text"]');
  const picker = (wrapper.find('input[type="hidden"]').element as HTMLInputElement & { _flatpickr: Picker })
    ._flatpickr;
  return { wrapper, box, picker };
}

/** Types the text, then leaves the field the ways a person does. */
async function typeAndLeave(box: ReturnType<typeof mountField>['box'], text: string) {
  // setValue fires the input event; change, blur, Enter and a press outside follow, since a
  // calendar could parse or rewrite the text at each of them.
  await box.setValue(text);
  await box.trigger('change');
  await box.trigger('blur');
  (box.element as HTMLInputElement).dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }),
  );
  document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
}

describe('date field', () => {
  // Typed texts stay as typed after the field is left, dates or not: nothing rolls over
  // into another day and nothing is blanked.
  it.each<[DateForm, string]>([
    ['date', '31/02/2019'],
    ['date', '15/07/2026'],
    ['date', 'abc'],
    ['date', '1/2/2019'],
    ['dayMonthName', 'abc'],
    ['dayMonthName', '31-Feb-2019'],
    ['dayMonthName', '05-Mar-2019'],
    ['dateWithHY', '30-02-2020'],
    ['dateTime12HrHY', '05-03-2019 13:05 PM'],
    ['dateTime12HrHY', '05-03-2019 00:00:00'],
  ])('%s keeps "%s" after the field is left', async (form, text) => {
    const { wrapper, box } = mountField(form);
    await typeAndLeave(box, text);
    expect((box.element as HTMLInputElement).value).toBe(text);
    expect(wrapper.props('modelValue')).toBe(text);
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([text]);
    // No pick may be reported for typed text, even when it is a real day such as 15/07/2026.
    expect(wrapper.emitted('pick')).toBeUndefined();
    wrapper.unmount();
  });

  it('emptying a typed field empties its value', async () => {
    const { wrapper, box } = mountField('dayMonthName');
    // The field is filled first so that emptying it is a real change.
    await typeAndLeave(box, 'abc');
    await typeAndLeave(box, '');
    expect(wrapper.props('modelValue')).toBe('');
    expect((box.element as HTMLInputElement).value).toBe('');
    wrapper.unmount();
  });

  // A pick writes the day in the field's form, the hour padded on both clocks.
  it.each<[DateForm, Date, string]>([
    ['date', new Date(2026, 6, 9), '09/07/2026'],
    ['dayMonthName', new Date(2019, 2, 5), '05-Mar-2019'],
    ['dateWithHY', new Date(2019, 2, 5), '05-03-2019'],
    ['dateTime12HrHY', new Date(2019, 2, 5, 15, 5), '05-03-2019 03:05 PM'],
    ['dateTime12HrHY', new Date(2019, 2, 5, 3, 5), '05-03-2019 03:05 AM'],
  ])('%s writes a pick of %s as "%s"', async (form, date, text) => {
    const { wrapper, box, picker } = mountField(form, 'abc');
    // The second argument makes flatpickr run its change hooks, as a click on a day does. The box
    // starts with "abc" to show that a pick replaces text that is no date.
    picker.setDate(date, true);
    // The emitted text comes back as a prop, and the box is read after Vue has rendered it.
    await wrapper.vm.$nextTick();
    expect((box.element as HTMLInputElement).value).toBe(text);
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([text]);
    expect(wrapper.emitted('pick')?.at(-1)?.[0]).toBe(text);
    wrapper.unmount();
  });

  it('opens the calendar on the day the box names, or on none', async () => {
    const { wrapper, box, picker } = mountField('date', '04/01/2027', { calendarButton: true });
    await wrapper.find('button').trigger('click');
    expect(picker.isOpen).toBe(true);
    // The day comes first in this form: 04/01/2027 is 4 January, month 0 in the Date constructor,
    // not 1 April.
    expect(picker.selectedDates.map((date) => date.getTime())).toEqual([new Date(2027, 0, 4).getTime()]);
    // The calendar is closed before the next click on the button, so that this click opens it
    // afresh for the new text.
    await box.trigger('keydown', { key: 'Escape' });
    expect(picker.isOpen).toBe(false);
    await wrapper.setProps({ modelValue: '31/02/2019' });
    await wrapper.find('button').trigger('click');
    // February 2019 has no day 31, so nothing is selected; a rollover would have marked 3 March.
    expect(picker.selectedDates).toEqual([]);
    expect((box.element as HTMLInputElement).value).toBe('31/02/2019');
    wrapper.unmount();
  });

  it('keeps the keys typed into the box from the open calendar, and closes it on Tab', async () => {
    const { wrapper, box, picker } = mountField('dayMonthName', '05-Mar-2019');
    await box.trigger('click');
    expect(picker.isOpen).toBe(true);
    // The calendar listens on the document.
    const calendarKeys = vi.fn();
    document.addEventListener('keydown', calendarKeys);
    // The key is sent from the box and would bubble to the listener on the document unless the
    // field stops it. Stopping it leaves the arrow to the text cursor instead of the calendar's
    // day selection.
    box.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    document.removeEventListener('keydown', calendarKeys);
    expect(calendarKeys).not.toHaveBeenCalled();
    await box.trigger('keydown', { key: 'Tab' });
    expect(picker.isOpen).toBe(false);
    wrapper.unmount();
  });

  it('a pick-only field cannot be typed into and opens on a click', async () => {
    const { wrapper, box, picker } = mountField('dateWithHY', '05-03-2019', { readonly: true });
    expect((box.element as HTMLInputElement).readOnly).toBe(true);
    await box.trigger('click');
    expect(picker.isOpen).toBe(true);
    wrapper.unmount();
  });
});

describe('date range field', () => {
  it('shows the range in the form of the table and hands over the picked days', async () => {
    const wrapper = mount(DateRangeField, {
      props: { range: { start: new Date(2019, 2, 1), end: new Date(2019, 2, 5) } },
      attachTo: document.body,
    });
    const input = wrapper.find('input').element as HTMLInputElement & {
      _flatpickr: { close(): void; setDate(dates: Date[], fire: boolean): void };
    };
    // The range has one input, in which flatpickr joins the two days with " to ".
    expect(input.value).toBe('01-03-2019 to 05-03-2019');
    // The calendar's own day labels are not in the box's form.
    expect(document.querySelector('.flatpickr-day[aria-label="March 5, 2019"]')).not.toBeNull();
    input._flatpickr.setDate([new Date(2019, 3, 1), new Date(2019, 3, 2)], true);
    input._flatpickr.close();
    // The pick hands over the two Date objects rather than their text. It is read after the
    // calendar has closed.
    expect(wrapper.emitted('pick')?.at(-1)?.[0]).toEqual([new Date(2019, 3, 1), new Date(2019, 3, 2)]);
    wrapper.unmount();
  });
});
