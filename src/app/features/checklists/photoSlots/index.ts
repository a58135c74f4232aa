import type { App } from 'vue';
import imageselectorw4 from './imageSelectorW4/index.vue';
import followupw4 from './imageSelectorW4/followUpW4.vue';

// The checklist photo widgets. A page imports them by these names, or an application
// registers them all with `app.use(photoWidgets)`.

export { imageselectorw4, followupw4 };
export { setImageView, setFollowUpEntry, isImageView } from './viewFlags';
export { openPhotoViewer, IMG_POPUP } from './photoViewer';
export type { ImgTemplate, FollowUpRemark, PhotoWidgetBindings } from './widgetTypes';

export const photoWidgets = {
  install(app: App): void {
    for (const [name, widget] of Object.entries({ imageselectorw4, followupw4 })) app.component(name, widget);
  },
};
