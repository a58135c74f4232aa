// rejected by house/rooms: otherPage
export const load = () => import('../dashboard/dashboard.screen');
