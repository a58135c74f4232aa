// rejected by house/rooms: sharedUp
export { dashboardCtrl } from './pages/dashboard/ctrlDashboard';
