// rejected by house/rooms: otherPage
export { x } from '../other/ctrlOther';
