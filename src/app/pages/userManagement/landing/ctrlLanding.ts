import { ctx } from '../../../ui/appState';
import { offlineservice } from '../../../services/offline/offlineservice';

export { footerLine } from '../../../components/screens/footerLine';

/** Runs on each opening: shows the top bar and clears old sent rows out of the upload tables. */
export function openLanding(): Promise<void> {
  ctx.showNav = true;
  return offlineservice
    .createDB()
    .then(() => offlineservice.purgeOldSentRows())
    .catch(() => undefined);
}
