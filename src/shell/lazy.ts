import { defineComponent, h, markRaw, onMounted, shallowRef, type Component } from 'vue';
import type { ComponentLoader } from '../app/ui/screen';
import LoadFailed from './LoadFailed.vue';

/**
 * A page, popup or part whose code loads on first show. Props, listeners and slots pass through
 * to it. A load that fails shows an error with a retry (a popup also keeps a way to close),
 * never an empty area; once loaded, later shows use the loaded component at once.
 */
export function lazyComponent(name: string, loader: ComponentLoader, failedOnce = false): Component {
  let loaded: Component | undefined;
  let pending: Promise<Component> | undefined;

  function load(): Promise<Component> {
    pending ??= loader().then(
      (module) => (loaded = markRaw(module.default)),
      (error: unknown) => {
        pending = undefined; // the next attempt fetches again
        throw error;
      },
    );
    return pending;
  }

  return defineComponent({
    name: `Lazy_${name}`,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const view = shallowRef<Component | undefined>(loaded);
      const failed = shallowRef(false);
      function attempt() {
        failed.value = false;
        load().then(
          (component) => (view.value = component),
          () => (failed.value = true),
        );
      }
      if (failedOnce) {
        failedOnce = false; // this show tells of the failed load; a retry fetches again
        failed.value = true;
      } else if (!view.value)
        // Once in place: one built and dropped in the same update (the top bar as the login
        // screen opens) never shows, and loads nothing.
        onMounted(attempt);
      return () => {
        if (view.value) return h(view.value, attrs, slots);
        if (!failed.value) return null;
        const onClose = attrs.onClose as (() => void) | undefined;
        return h(LoadFailed, { closable: !!onClose, onRetry: attempt, onClose: () => onClose?.() });
      };
    },
  });
}

/**
 * A state's page for the router, which loads it before it enters the state, so that the
 * page is built in the same update as the guard's (the login screen's hiding of the top
 * bar then wins, as with a page that is already there). A failed load enters the state
 * all the same, on a page that tells of it and retries.
 */
export function routePage(name: string, loader: ComponentLoader): () => Promise<Component> {
  return () =>
    loader().then(
      (module) => module.default,
      () => lazyComponent(name, loader, true),
    );
}

/**
 * Runs `work` once, after the next frame is drawn, so that it never delays that frame; or
 * after 50 ms, for a page drawn in the background (where frames wait for it to show).
 */
export function afterNextFrame(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 50);
}
