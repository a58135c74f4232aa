import { defineAsyncComponent, type Component } from 'vue';

// The two photo widgets of the checklists, found where their folder keeps them.
const widgets = import.meta.glob<{ default: Component }>('../../../directive/imageSelectorW4/*.vue');

function widget(file: string): Component | undefined {
  const load = widgets[`../../../directive/imageSelectorW4/${file}.vue`];
  return load ? defineAsyncComponent(load) : undefined;
}

export const ImageSelectorW4 = widget('index');
export const FollowUpW4 = widget('followUpW4');
