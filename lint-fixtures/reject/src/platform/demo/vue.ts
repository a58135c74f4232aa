import { x } from 'vue';

export const y = x;
