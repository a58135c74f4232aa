import { ctx } from '../../ui/appState';
import { APP_VERSION } from '../../settings';

/** The footer of the sign-in and landing screens: the year, the application and its version. */
export function footerLine(): string {
  const app = ctx.app;
  return app ? `${app.year} ${app.name} V${APP_VERSION}` : '';
}
