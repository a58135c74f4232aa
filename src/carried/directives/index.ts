// The carried view widgets by the names their dialogs use.
export { default as imageselectorview } from './imageselectorview.vue';
export { default as imageselectorw2 } from './imageselectorw2.vue';
