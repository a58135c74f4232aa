import noImageIcon from '../../../images/noimage.svg';
import downloadIcon from '../../../images/download_icon.svg';
import deleteIcon from '../../../images/delete_img.svg';

export { noImageIcon, downloadIcon, deleteIcon };

/**
 * The photo binding a screen hands to a photo widget (as `imgData` and `arrayIndex`): the
 * same object on both sides. The widget attaches its operations to it.
 */
export interface ImgTemplate {
  /** The run: its local key while it is filled in, its server `_id` in the view. */
  frmId?: string;
  /** The question's `_id`, "_" and its category's `_id` ("_" for the follow-up rows). */
  category?: string;
  /** Question slots, view: marks the slots whose photos the server holds. */
  checkImageExistInServer?: (template?: ImgTemplate) => void;
  /** Follow-up rows: loads the run's stored follow-up photos and remarks. */
  viewImagesFromServer?: (runId: string, followUp?: { remarks?: unknown } | null) => void;
  /** Follow-up rows: true while some row's After slot is empty. */
  isAfterImageExist?: (done: (pending: boolean) => void) => void;
  /** Follow-up rows: the rows' remarks to store on the run. */
  updateRemarks?: (runId: string, done: (remarks: FollowUpRemark[]) => void) => void;
  /** Carried view widgets: the stored photos of a binding (W3 chambers, W2 pump rows). */
  viewChamberImagesFromServer?: (formId: string, binding: ImgTemplate) => void;
  viewPumpImagesFromServer?: (formId: string, binding: ImgTemplate) => void;
  [field: string]: unknown;
}

export interface FollowUpRemark {
  remarks: string;
  frmId: string;
  category: string;
  frmName: 'W4';
}

/** The widget bindings: `arrayIndex` when given, `imgData` otherwise. */
export interface PhotoWidgetBindings {
  imgData?: ImgTemplate;
  arrayIndex?: ImgTemplate;
  onClick?: () => void;
}

export function boundTemplate(bindings: PhotoWidgetBindings): ImgTemplate | undefined {
  return bindings.arrayIndex ?? bindings.imgData;
}
