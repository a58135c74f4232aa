/*
 * Mounts the popup heading on its own and checks what it renders and emits: the title, and a close
 * button that is there only when a mark is given.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PopupHeading from './PopupHeading.vue';

describe('the popup heading', () => {
  it.each(['x', '×'] as const)('shows the title and the close mark %s, which closes', async (mark) => {
    const wrapper = mount(PopupHeading, { props: { title: 'Signature', mark, testId: 'the-x' } });
    expect(wrapper.find('h3').text()).toBe('Signature');
    const close = wrapper.get('[data-testid="the-x"]');
    expect(close.text()).toBe(mark);
    // The visible text is a bare "x" or "×", so the label is what gives the button a meaningful
    // accessible name.
    expect(close.attributes('aria-label')).toBe('Close');
    await close.trigger('click');
    // One click must emit `close` exactly once.
    expect(wrapper.emitted('close')).toHaveLength(1);
  });

  it('has no close control where the popup has no mark', () => {
    const wrapper = mount(PopupHeading, { props: { title: 'Confirm' } });
    expect(wrapper.find('button').exists()).toBe(false);
  });
});
