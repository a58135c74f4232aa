/**
 * A type query may name the ui folder, but not another page.
 */
export type T = import('../../ui/popup').PopupOptions;
