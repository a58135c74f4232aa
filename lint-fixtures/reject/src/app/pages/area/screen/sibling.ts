export { x } from '../other/ctrlOther';
