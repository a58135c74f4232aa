// rejected by house/rooms: sharedUp
export { STATES } from '../shell/states';
