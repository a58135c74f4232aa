import { createApp } from 'vue';
import App from './shell/App.vue';
import { ctx } from './app/ui/appState';
import { startUp } from './shell/startup';
import { applyRootSettings } from './shell/rootSettings';
import { createAppRouter } from './shell/router';
import { screenPages } from './shell/screens';
import EmptyPage from './shell/EmptyPage.vue';
import './styles/app.css';

startUp(ctx);
applyRootSettings(ctx);
const router = createAppRouter(screenPages(), EmptyPage);
createApp(App).use(router).mount('#app');
