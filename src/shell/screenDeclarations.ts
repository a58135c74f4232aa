import type { ScreenDeclaration } from '../app/ui/screen';

// Every screen declaration of the source tree but the first screen's (which comes with the
// main script, see screens.ts): one chunk, loaded once the first screen is in place.
export const DECLARATIONS = import.meta.glob<ScreenDeclaration>(
  ['../app/**/*.screen.ts', '!../app/pages/userManagement/auth/login.screen.ts'],
  { eager: true, import: 'default' },
);
