/*
 * Mounts the two photo widgets and checks what each one renders on the phone, on the desktop and
 * in the view, and that the operations they attach land on the very template object passed in. The
 * mode is not a prop: it comes from `ctx.isMobileDevice` and the module-level view flags, which
 * tests share. Each case therefore sets the mode before mounting, and the table-driven cases set
 * it back after their expectations.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { imageselectorw4, followupw4, setFollowUpEntry, setImageView } from '.';
import { ctx } from '../../../ui/appState';
import type { ImgTemplate } from './widgetTypes';

// The widget pages: what each shows, and that the screen's template object is the one the
// widget works on.

describe('imageselectorw4', () => {
  it("attaches its operation to the screen's own template and offers a chooser per slot on the desktop", () => {
    const template = reactive<ImgTemplate>({ frmId: '', category: 'q1_c1' });
    // Both bindings get the same object because `boundTemplate` prefers `arrayIndex` and falls
    // back to `imgData`; with two different objects the operation would be attached to
    // `arrayIndex` only.
    const wrapper = mount(imageselectorw4, { props: { imgData: template, arrayIndex: template } });
    expect(typeof template.checkImageExistInServer).toBe('function');
    const choosers = wrapper.findAll('input[type=file]');
    expect(choosers.map((input) => [input.attributes('accept'), input.attributes('title')])).toEqual([
      ['image/*', 'Load File'],
      ['image/*', 'Load File'],
      ['image/*', 'Load File'],
    ]);
    // A new widget starts with three empty slots, and only a slot holding a taken photo can be
    // deleted, so no delete mark is expected yet.
    expect(wrapper.findAll('.slot-delete')).toHaveLength(0);
  });

  it('in the view offers neither choosers nor delete marks', () => {
    setImageView(true);
    const template = reactive<ImgTemplate>({ frmId: 'run1', category: 'q1_c1' });
    const wrapper = mount(imageselectorw4, { props: { imgData: template, arrayIndex: template } });
    // The three slots must still be there; otherwise the missing choosers below would also be
    // explained by a widget that rendered nothing.
    expect(wrapper.findAll('[data-kind]')).toHaveLength(3);
    expect(wrapper.findAll('input[type=file]')).toHaveLength(0);
  });
});

describe('followupw4', () => {
  it('shows the heading line, one row numbered 1 with "+", a remarks box and one hidden chooser', async () => {
    const template = reactive<ImgTemplate>({ frmId: 'run1', category: '_' });
    const wrapper = mount(followupw4, { props: { imgData: template, arrayIndex: template } });
    expect(wrapper.findAll('.follow-up-head span').map((cell) => cell.text())).toEqual([
      'S.No',
      'Before',
      'After',
      '',
    ]);
    expect(wrapper.find('[data-testid=follow-up-row-0] .col-no').text()).toBe('1');
    expect(wrapper.find('[data-testid=follow-up-add-0]').text()).toBe('+');
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('Enter remarks');
    // One chooser is expected for the whole widget, although the row has both a Before and an
    // After slot.
    expect(wrapper.findAll('input[type=file]')).toHaveLength(1);
    await wrapper.find('textarea').setValue('Sealed');
    let remarks: unknown;
    // The expectation follows without an await, so `updateRemarks` has to call back synchronously.
    template.updateRemarks?.('run1', (list) => (remarks = list));
    // The row displayed as number 1 is keyed from zero: its category is "0_Before", not the
    // template's own "_".
    expect(remarks).toEqual([{ remarks: 'Sealed', frmId: 'run1', category: '0_Before', frmName: 'W4' }]);
  });
});

describe('the slots as buttons', () => {
  // Collects the accessible names. A slot counts as a button whether it contains the button or is
  // the button itself, and images with an empty alt are left out as decoration.
  const names = (wrapper: ReturnType<typeof mount>) => ({
    buttons: wrapper.findAll('[data-kind] button, button[data-kind]').map((b) => b.attributes('aria-label')),
    pictures: wrapper.findAll('img[alt]:not([alt=""])').map((img) => img.attributes('alt')),
  });

  // Empty slots are buttons only in the phone run, where a tap takes a photo. On the desktop and
  // in a view with nothing stored a tap does nothing, so the slots are named pictures instead.
  it.each([
    ['the phone run', true, false, ['Take photo 1', 'Take photo 2', 'Take photo 3'], []],
    ['the desktop run', false, false, [], ['No photo 1', 'No photo 2', 'No photo 3']],
    ['the view with nothing stored', false, true, [], ['No photo 1', 'No photo 2', 'No photo 3']],
  ])('question slots in %s', (_label, phone, view, buttons, pictures) => {
    ctx.isMobileDevice = phone;
    setImageView(view);
    const template = reactive<ImgTemplate>({ frmId: '', category: 'q1_c1' });
    const wrapper = mount(imageselectorw4, { props: { imgData: template, arrayIndex: template } });
    expect(names(wrapper)).toEqual({ buttons, pictures });
    ctx.isMobileDevice = false;
    setImageView(false);
  });

  it.each([
    ['open', true, ['Add before photo 1', 'Add after photo 1'], []],
    ['closed', false, [], ['No before photo 1', 'No after photo 1']],
  ])('follow-up slots with the entry %s', (_label, open, buttons, pictures) => {
    // Set before mounting, so the first render already reflects whether the rows take files.
    setFollowUpEntry(open);
    const template = reactive<ImgTemplate>({ frmId: 'run1', category: '_' });
    const wrapper = mount(followupw4, { props: { imgData: template, arrayIndex: template } });
    expect(names(wrapper)).toEqual({ buttons, pictures });
    setFollowUpEntry(false);
  });
});
