import { defineScreen } from '../../../ui/screen';
import { IMAGE_POPUP } from './ctrlInspectionImgPopup';

export default defineScreen({ popups: { [IMAGE_POPUP]: () => import('./inspectionImagePopup.vue') } });
