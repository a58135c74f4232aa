/*
 * Mounts the attachment table with a file name holding U+202E, the right-to-left override, and
 * checks that the shown text drops it and carries the server-text class.
 */
import { expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import AttachmentTable from './AttachmentTable.vue';

it('lists file names without their direction controls, each isolated', () => {
  const wrapper = mount(AttachmentTable, {
    props: {
      entries: [{ fileName: 'plan\u202Ecod.exe', filePath: 'uploads/a', fileSize: 10, isActive: true }],
      testId: 'files',
    },
  });
  const name = wrapper.get('.file-name');
  expect(name.text()).toBe('plancod.exe');
  expect(name.classes()).toContain('server-text');
});
