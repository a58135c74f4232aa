import { createApp } from 'vue';
import App from './shell/App.vue';
import { ctx } from './app/ui/appState';
import { startUp } from './shell/startup';
import { applyRootSettings } from './shell/rootSettings';
import { createAppRouter } from './shell/router';
import { screenPages } from './shell/screens';
import EmptyPage from './shell/EmptyPage.vue';
import { loadEngineAfter } from './app/services/offline/offlineservice';
import './styles/app.css';

// The database engine loads once the first screen is in place, not beside it.
let firstScreenShown = () => {};
loadEngineAfter(new Promise<void>((done) => (firstScreenShown = done)));
startUp(ctx);
applyRootSettings(ctx);
const router = createAppRouter(screenPages(), EmptyPage);
createApp(App).use(router).mount('#app');
void router.isReady().then(firstScreenShown, firstScreenShown);
