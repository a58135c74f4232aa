import { computed, ref } from 'vue';
import { stepCounter, stepped } from './photoStepper';

// The photo viewer: the opener's pictures one at a time, from the first, with a counter.

export function createImgPopupCtrl(imageContainer: readonly string[], close: () => void) {
  const position = ref(1);
  const count = computed(() => imageContainer.length);
  const imgCount = computed(() => stepCounter(position.value - 1, count.value));
  const picture = computed(() => {
    const entry = imageContainer[position.value - 1];
    return entry ? `data:image/jpeg;base64,${entry}` : '';
  });

  /** 0: "Prev", 1: "Next"; either stops at its end. */
  function pagination(direction: 0 | 1): void {
    position.value = stepped(position.value - 1, count.value, direction === 0 ? -1 : 1) + 1;
  }

  return { position, imgCount, picture, pagination, cancel: close };
}
