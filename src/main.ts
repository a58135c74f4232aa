import { createApp } from 'vue';
import App from './shell/App.vue';
import { ctx } from './app/ui/appState';
import { showShellFailure, startUp } from './shell/startup';
import { applyRootSettings } from './shell/rootSettings';
import { createAppRouter } from './shell/router';
import { loadScreens, screenPages } from './shell/screens';
import EmptyPage from './shell/EmptyPage.vue';
import { afterNextFrame } from './shell/lazy';
import { loadTopBar } from './shell/topBar';
import { installFailureHandler } from './shell/failures';
import { loadEngineAfter } from './app/services/offline/offlineservice';
import { loadShellDevice } from './platform';
import './styles/app.css';

function start(): void {
  // The database engine loads once the first screen is in place, not beside it.
  let firstScreenShown = () => {};
  loadEngineAfter(new Promise<void>((done) => (firstScreenShown = done)));
  startUp(ctx);
  // A restored session's first screen shows the top bar: its code comes beside that page's.
  if (ctx.currentUser) void loadTopBar().catch(() => undefined);
  applyRootSettings(ctx);
  const router = createAppRouter(screenPages(EmptyPage), EmptyPage);
  const app = createApp(App);
  installFailureHandler(app);
  app.use(router).mount('#app');
  void router.isReady().then(firstScreenShown, firstScreenShown);
  // The other screens' declarations (and their popups) once the first screen is drawn; a
  // route to another screen loads them at once.
  const loadRest = () => {
    void loadScreens().catch(() => undefined);
    void loadTopBar().catch(() => undefined);
  };
  void router.isReady().then(() => afterNextFrame(loadRest));
}

// Inside the packaged app start-up waits for the shell's device layer; a page starts at once.
const shellDevice = loadShellDevice();
if (shellDevice)
  void shellDevice.then(({ failure }) => {
    start();
    if (failure !== undefined) showShellFailure(failure);
  });
else start();
