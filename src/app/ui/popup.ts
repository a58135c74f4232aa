// Modal popups over the current screen. The App frame renders every open popup (PopupHost).
//
// A popup is opened through the handle its own module exports: its props and its result
// are typed, and the handle holds the lazy import, so the popup's code loads when it is
// first shown and the opener never imports a .vue file:
//   // block.popup.ts, beside blockAdd.vue
//   export const blockPopup = definePopup<{ record: Block }, boolean>('blockAdd', () => import('./blockAdd.vue'), { size: 'large' });
//   // the controller
//   const saved = await blockPopup.open({ record }); // undefined when dismissed
// The name is the popup's test id (`popup-<name>`) and what the tests answer it by.
// Yes/no questions go through components/screens/confirm.ts.
//
// Under the handles, openPopup(component) pushes a component already in hand on the stack
// (named by the component's own name).
//
// Inside the popup component, close it with its value by either
//   emit('close', value)                      (the host listens for "close"), or
//   const popup = usePopup(); popup.close(value);
// The options' props are bound to the component as its props.
// A popup is never closed by a click outside; `closeControl: true` adds the frame's own "×",
// which closes with undefined; `closeOnEscape: true` lets Escape close it (with undefined)
// while it is the newest popup.
//
// A change of state closes every open popup first (dismissPopups), each answered with
// undefined as if its own close control had been used. A closed popup hands the focus back
// to the control that had it when the popup opened.
//
// Tests (Node): openPopups() lists what is open; answerPopup(name, value) closes the newest
// popup of that name; resetPopups() closes everything without resolving.

import {
  defineAsyncComponent,
  inject,
  markRaw,
  nextTick,
  reactive,
  type Component,
  type InjectionKey,
} from 'vue';
import type { ComponentLoader } from './screen';

export type PopupSize = 'small' | 'medium' | 'large' | 'full';

export interface PopupOptions {
  /** Bound to the component as its props. */
  props?: Record<string, unknown>;
  /** 'small' is the yes/no dialog style; default 'medium'. */
  size?: PopupSize;
  /** Show the frame's own close control "×" (closes with undefined). */
  closeControl?: boolean;
  /** Extra class on the popup box. */
  className?: string;
  /** Escape closes the popup (with undefined) while it is the newest one. */
  closeOnEscape?: boolean;
}

/** How a popup is drawn: everything of the options but its props. */
export type PopupLook = Omit<PopupOptions, 'props'>;

export interface OpenPopup {
  readonly id: number;
  readonly name: string;
  readonly component: Component | undefined;
  readonly props: Record<string, unknown>;
  readonly size: PopupSize;
  readonly closeControl: boolean;
  readonly className: string;
  readonly closeOnEscape: boolean;
  /** The element that had the focus when the popup opened: it gets it back on close. */
  readonly opener: Element | null;
  close(value?: unknown): void;
}

export interface PopupHandle {
  close(value?: unknown): void;
}

export const POPUP_KEY: InjectionKey<PopupHandle> = Symbol('popup');

const stack = reactive<OpenPopup[]>([]);
let nextId = 1;

/** The open popups, oldest first (the host draws them in this order). */
export function openPopups(): readonly OpenPopup[] {
  return stack;
}

function focusedElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

/** After the host has drawn the popup away (and the screen is no longer inert). */
function returnFocus(opener: Element | null): void {
  if (!(opener instanceof HTMLElement) || opener === document.body) return;
  const newestId = () => stack[stack.length - 1]?.id;
  const newestAtClose = newestId();
  void nextTick(() => {
    // A popup opened meanwhile (by the close callback) keeps the focus it took.
    if (!opener.isConnected || newestId() !== newestAtClose) return;
    opener.focus({ preventScroll: true });
  });
}

function componentName(component: Component): string {
  const named = component as { name?: string; __name?: string };
  return named.name ?? named.__name ?? 'popup';
}

export function openPopup<T = unknown>(
  component: Component,
  options: PopupOptions = {},
  onClose?: (value: T | undefined) => void,
): Promise<T | undefined> {
  return pushPopup(componentName(component), () => markRaw(component), options, onClose);
}

function pushPopup<T>(
  name: string,
  component: () => Component | undefined,
  options: PopupOptions,
  onClose?: (value: T | undefined) => void,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let closed = false;
    const entry: OpenPopup = {
      id,
      name,
      get component() {
        return component();
      },
      props: options.props ?? {},
      size: options.size ?? 'medium',
      closeControl: options.closeControl ?? false,
      className: options.className ?? '',
      closeOnEscape: options.closeOnEscape ?? false,
      opener: focusedElement(),
      close(value?: unknown) {
        if (closed) return;
        closed = true;
        const index = stack.findIndex((open) => open.id === id);
        if (index >= 0) stack.splice(index, 1);
        returnFocus(entry.opener);
        onClose?.(value as T | undefined);
        resolve(value as T | undefined);
      },
    };
    stack.push(entry);
  });
}

/** A popup opened with its props `P`, closed with its result `R` (undefined when dismissed). */
export interface Popup<P extends object, R> {
  readonly name: string;
  /** Its lazy import, fetched once; once it is in, the popup draws at once when opened. */
  readonly load: ComponentLoader;
  open(props: P, look?: PopupLook): Promise<R | undefined>;
  /**
   * Opens it and hands back its entry at once, for an opener whose controller closes the
   * popup itself (a saved editor); `closed` settles as `open` does.
   */
  show(
    props: P,
    look?: PopupLook,
    onClose?: (value: R | undefined) => void,
  ): { entry: OpenPopup; closed: Promise<R | undefined> };
}

// The shell wraps the loaders in its own lazy component (an error with a retry for a
// failed load); tests without the shell get Vue's.
let wrapLoader: (name: string, load: ComponentLoader) => Component = (_name, load) =>
  defineAsyncComponent(() => load().then((module) => module.default));

export function setPopupLoader(wrap: (name: string, load: ComponentLoader) => Component): void {
  wrapLoader = wrap;
}

/**
 * The handle of a popup, exported by the popup's own module: `load` is its lazy import,
 * `look` the drawing it opens with unless the opener says otherwise.
 */
export function definePopup<P extends object, R = void>(
  name: string,
  load: ComponentLoader,
  look: PopupLook = {},
): Popup<P, R> {
  let loaded: Component | undefined;
  let pending: ReturnType<ComponentLoader> | undefined;
  const fetch: ComponentLoader = () =>
    (pending ??= load().then(
      (module) => {
        loaded = markRaw(module.default);
        return module;
      },
      (error: unknown) => {
        pending = undefined; // the next attempt fetches again
        throw error;
      },
    ));
  let wrapped: Component | undefined;
  const resolve = (): Component => loaded ?? (wrapped ??= markRaw(wrapLoader(name, fetch)));
  const show = (props: P, extra: PopupLook = {}, onClose?: (value: R | undefined) => void) => {
    const options = { ...look, ...extra, props: props as Record<string, unknown> };
    // One component for the whole showing: the lazy one stays even once the code is in.
    const component = resolve();
    const closed = pushPopup<R>(name, () => component, options, onClose);
    return { entry: stack[stack.length - 1]!, closed };
  };
  return { name, load: fetch, show, open: (props, extra) => show(props, extra).closed };
}

/**
 * Escape was pressed: the newest popup closes when it allows it. A popup under another
 * (a dialog under its yes/no question) stays, so Escape never answers the question.
 */
export function escapeNewest(): boolean {
  const newest = stack[stack.length - 1];
  if (!newest?.closeOnEscape) return false;
  newest.close();
  return true;
}

/**
 * The screen changes: every open popup closes, newest first, answered with undefined (as
 * dismissed), so that none is left over the next screen.
 */
export function dismissPopups(): void {
  for (const entry of [...stack].reverse()) entry.close();
}

/** Inside a popup component: the handle of the popup that shows it. */
export function usePopup(): PopupHandle {
  const handle = inject(POPUP_KEY, null);
  if (!handle) throw new Error('usePopup() outside a popup');
  return handle;
}

/** Tests: close the newest open popup of that name with the value. */
export function answerPopup(name: string, value?: unknown): void {
  const entry = [...stack].reverse().find((open) => open.name === name);
  if (!entry) throw new Error(`no open popup ${name}; open: ${stack.map((open) => open.name).join(', ')}`);
  entry.close(value);
}

/** Tests: drop every popup without resolving it. */
export function resetPopups(): void {
  stack.splice(0, stack.length);
}
