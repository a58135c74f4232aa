/*
 * Mounts the run popup with a direction control planted in its texts and checks what reaches the
 * page. The control must be gone from the whole text, and each server text must stand in its own
 * element with automatic direction.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { masterKit } from '../../../../test/masterKit';
import AuditInspectionPopup from './auditInspectionPopup.vue';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  masterKit();
});
afterEach(() => vi.useRealTimers());

/**
 * The right-to-left override: text after it is drawn backwards, so "Safety", the control and
 * "cod.exe" would read as "Safetyexe.doc".
 */
const RLO = '\u202E';

it('shows every server text of the run without its direction controls, each isolated', () => {
  const run = {
    _id: 'run1',
    checklistName: { name: `Safety${RLO}cod.exe`, ref: 't1' },
    fieldNameList: [{ name: `Loc${RLO}ation`, value: `B1${RLO} L2` }],
    categoryDetails: [
      {
        _id: 'c1',
        name: `Gen${RLO}eral`,
        question: [
          {
            _id: 'q1',
            name: `Acc${RLO}ess`,
            optionList: [{ name: 'Yes' }],
            selectedValue: `Y${RLO}es`,
            remarksField: true,
            remarksValue: `fi${RLO}ne`,
            photo: false,
          },
        ],
      },
    ],
    signatureNameList: [{ name: `Main${RLO} Contractor`, personName: `Li${RLO}m`, value: '' }],
    remarks: `<p>Checked by <u>RE</u>${RLO}.fdp.exe</p>`,
    otherRemarks: `oth${RLO}er`,
  };
  const wrapper = mount(AuditInspectionPopup, {
    props: { run: run as never },
    global: { stubs: { imageselectorw4: true, followupw4: true } },
  });
  expect(wrapper.text()).not.toContain(RLO);
  expect(wrapper.get('[data-testid="audit-view-name"]').text()).toBe('Safetycod.exe');
  const isolated = wrapper.findAll('.server-text');
  // The list follows the order on the page; an element without text still counts as an empty
  // string, so a slot that disappears would fail here too.
  expect(isolated.map((node) => node.text())).toEqual([
    'Safetycod.exe',
    'Location',
    'B1 L2',
    'General',
    'Access',
    'Yes',
    'fine',
    '', // the inspector's slot, empty in this run
    '',
    'Lim',
    'Main Contractor',
    'Checked by RE.fdp.exe', // the rich remarks, after the sanitizer
    'other',
  ]);
  // With dir="auto" an element takes its direction from its own first strong character, so one
  // text cannot turn its neighbours.
  expect(isolated.every((node) => node.attributes('dir') === 'auto')).toBe(true);
  wrapper.unmount();
});
