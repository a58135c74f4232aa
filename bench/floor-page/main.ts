import { createApp } from 'vue';
import Floor from './Floor.vue';

// The floor of the load benchmark: the framework alone, rendering one sign-in form.
createApp(Floor).mount('#app');
