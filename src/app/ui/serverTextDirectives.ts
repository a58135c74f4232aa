import type { Directive } from 'vue';
import { editableText, serverText, typedText } from '../bidiText';

export { serverText, withoutBidiControls, editableText, typedText, isBlankText } from '../bidiText';

/** The class that isolates server text (unicode-bidi: isolate), as grid cells do. */
export const SERVER_TEXT_CLASS = 'server-text';

function show(element: HTMLElement, value: unknown): void {
  // A read-only field shows the text as its value; any other element as its content.
  if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)
    element.value = serverText(value);
  else element.textContent = serverText(value);
  element.dir = 'auto';
  element.classList.add(SERVER_TEXT_CLASS);
}

/**
 * `v-server-text="value"`: the element shows the value as plain text, its direction
 * controls taken out, isolated with its own direction (a read-only input or text area as
 * its value). The one way every screen shows a name, remark or message that came from the
 * server; an editable field shows it through `editableText` and reads it back through
 * `typedText`.
 */
export const vServerText: Directive<HTMLElement, unknown> = {
  mounted: (element, binding) => show(element, binding.value),
  updated: (element, binding) => show(element, binding.value),
};

type Field = HTMLInputElement | HTMLTextAreaElement;

function nativeValue(element: Field): PropertyDescriptor {
  const prototype =
    element instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  return Object.getOwnPropertyDescriptor(prototype, 'value')!;
}

/**
 * `v-server-field` on an editable input or text area: the field shows each direction
 * control of its value as a visible mark, and hands its value (to `v-model`, to an input
 * handler, to anything that reads `value`) with the marks turned back into the controls.
 * An untouched field so reads exactly what it was given.
 */
export const vServerField: Directive<Field, void> = {
  // Before the element's own value is first set, so that it already goes through here.
  created(element) {
    const native = nativeValue(element);
    Object.defineProperty(element, 'value', {
      configurable: true,
      get: () => typedText(String(native.get!.call(element))),
      set: (value: unknown) => native.set!.call(element, editableText(value)),
    });
  },
};
