import type { Directive } from 'vue';
import { serverText } from '../serverText';

export { serverText, withoutBidiControls } from '../serverText';

/** The class that isolates server text (unicode-bidi: isolate), as grid cells do. */
export const SERVER_TEXT_CLASS = 'server-text';

function show(element: HTMLElement, value: unknown): void {
  element.textContent = serverText(value);
  element.dir = 'auto';
  element.classList.add(SERVER_TEXT_CLASS);
}

/**
 * `v-server-text="value"`: the element shows the value as plain text, its direction
 * controls taken out, isolated with its own direction. The one way every screen shows a
 * name, remark or message that came from the server.
 */
export const vServerText: Directive<HTMLElement, unknown> = {
  mounted: (element, binding) => show(element, binding.value),
  updated: (element, binding) => show(element, binding.value),
};
