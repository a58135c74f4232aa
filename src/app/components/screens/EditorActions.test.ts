/*
 * Mounts the editor's buttons with an error holding a right-to-left override (U+202E), which would
 * make `cod.exe` read backwards, and checks the rendered text and class.
 */
import { expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import EditorActions from './EditorActions.vue';

it("shows the server's refusal without its direction controls, isolated", () => {
  const wrapper = mount(EditorActions, {
    props: { error: 'Exists: \u202Ecod.exe', saving: false, label: 'Save' },
  });
  const refusal = wrapper.get('[data-testid="custom-error"]');
  expect(refusal.text()).toBe('Exists: cod.exe');
  expect(refusal.classes()).toContain('server-text');
});
