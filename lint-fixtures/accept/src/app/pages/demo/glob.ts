/**
 * This glob stays within the screen's own folder, unlike its rejected twin.
 */
export const pages = import.meta.glob('./*.vue');
