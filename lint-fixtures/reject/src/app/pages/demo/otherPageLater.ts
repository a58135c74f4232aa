export const load = () => import('../dashboard/dashboard.screen');
