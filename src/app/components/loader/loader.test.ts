/*
 * Mounts the loading veil with an empty busy object and drives it through the `setLoading` that
 * mounting puts there, reading the DOM after each flush.
 */
import { expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import type { BusyObject } from './ctrlSpinner';
import Spinnerload from './loader.vue';

it('attaches setLoading to the busy object; the veil is a flag, not a count', async () => {
  const spinner: BusyObject = {};
  const wrapper = mount(Spinnerload, { props: { spinnerData: spinner } });
  expect(wrapper.find('[data-testid="busy-veil"]').exists()).toBe(false);
  spinner.setLoading!(true);
  spinner.setLoading!(true);
  await nextTick();
  expect(wrapper.find('[data-testid="busy-veil"]').text()).toBe('Loading...');
  // A single false clears the veil after two trues, because each call overwrites the flag.
  spinner.setLoading!(false);
  await nextTick();
  expect(wrapper.find('[data-testid="busy-veil"]').exists()).toBe(false);
});
