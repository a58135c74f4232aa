import { reactive } from 'vue';
import { appContext, type PageTitleEntry } from '../context';

/** The application context as screens see it: the same object, made reactive. */
export const ctx = reactive(appContext);

/** The body frame's own values (AppController): the page-title entry and layout marks. */
export const frame = reactive({
  /** Current page-title entry; empty until the first change of state, null when a state has none. */
  data: {} as PageTitleEntry | null,
  /** Page-area entry animation mark, cleared 100 ms after it is set. */
  animating: false,
  /** The top bar's collapsible menu area on narrow screens. */
  menuOpen: false,
  /** The normal page frame (top bar and page area) is shown. */
  frameShown: true,
});
