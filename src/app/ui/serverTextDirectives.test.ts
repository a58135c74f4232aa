/*
 * Checks the server-text helper on raw values, then the directive on a mounted span, from its
 * first render through one reactive change.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { serverText, vServerText } from './serverTextDirectives';

describe('server text', () => {
  it.each([
    ['Ali\u202Ecod.exe', 'Alicod.exe'],
    ['\u2066Block A\u2069', 'Block A'],
    ['\u200Fאבג', 'אבג'], // a plain direction mark goes too
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('%j is shown as %j', (value, shown) => {
    expect(serverText(value)).toBe(shown);
  });

  it('v-server-text shows the value isolated with its own direction, and follows it', async () => {
    const value = ref<unknown>('Ali\u202Ecod.exe');
    // The render function reads the ref, so assigning to it later re-renders the host and runs the
    // directive's updated hook.
    const host = defineComponent({
      setup: () => () => withDirectives(h('span', { 'data-testid': 'name' }), [[vServerText, value.value]]),
    });
    const wrapper = mount(host);
    const span = wrapper.get('[data-testid="name"]');
    expect(span.text()).toBe('Alicod.exe');
    expect(span.attributes('dir')).toBe('auto');
    expect(span.classes()).toContain('server-text');
    value.value = '<b>Lim</b>';
    // Vue batches re-renders; until the tick passes the span still holds the old text.
    await nextTick();
    expect(span.text()).toBe('<b>Lim</b>');
    // The value goes in through textContent, so its tags stay literal characters.
    expect(span.find('b').exists()).toBe(false);
  });
});
