// The app's own button icons: 24x24 filled shapes in the text colour (no icon font or emoji
// font is assumed on the device).
export const TOOLBAR_ICONS = {
  filter: 'M3 4h18l-7 8.5V19l-4 2v-8.5L3 4z',
  pdf: 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6zm-1 7V3.5L18.5 9H13zM8 13h8v2H8v-2zm0 4h5v2H8v-2z',
  csv: 'M3 3h18v18H3V3zm2 2v4h6V5H5zm8 0v4h6V5h-6zm-8 6v4h6v-4H5zm8 0v4h6v-4h-6zm-8 6v2h6v-2H5zm8 0v2h6v-2h-6z',
  upload: 'M5 18h14v2H5v-2zm7-15 6.5 6.5-1.4 1.4L13 6.8V16h-2V6.8l-4.1 4.1-1.4-1.4L12 3z',
  qr:
    'M3 3h8v8H3V3zm2 2v4h4V5H5zm8-2h8v8h-8V3zm2 2v4h4V5h-4zM3 13h8v8H3v-8zm2 2v4h4v-4H5zm1-9h2v2H6V6zm10 0h2v2h-2V6zM6 16h2v2H6v-2z' +
    'm7-3h2v2h-2v-2zm2 2h2v2h-2v-2zm2-2h4v2h-4v-2zm2 2h2v4h-4v-2h2v-2zm-6 2h2v2h2v2h-4v-4z',
  camera:
    'M9 3h6l1.8 2H20a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h3.2L9 3zm3 4.5a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11zm0 2a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7z',
  gallery:
    'M3 4h18a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zm1 2v9.6l4.5-4.5 3.5 3.5 2.5-2.5 5.5 5.5V6H4zm11.5 1a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
} as const;

export type ToolbarIconName = keyof typeof TOOLBAR_ICONS;
