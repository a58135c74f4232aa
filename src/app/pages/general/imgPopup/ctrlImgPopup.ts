import { computed, ref } from 'vue';

// The photo viewer: the opener's pictures one at a time, from the first, with a counter.

export function createImgPopupCtrl(imageContainer: readonly string[], close: () => void) {
  const position = ref(1);
  const count = computed(() => imageContainer.length);
  const imgCount = computed(() => `${position.value}/${count.value}`);
  const picture = computed(() => {
    const entry = imageContainer[position.value - 1];
    return entry ? `data:image/jpeg;base64,${entry}` : '';
  });

  /** 0: "Prev", 1: "Next"; either stops at its end. */
  function pagination(direction: 0 | 1): void {
    if (direction === 0 && position.value > 1) position.value -= 1;
    else if (direction === 1 && position.value < count.value) position.value += 1;
  }

  return { position, imgCount, picture, pagination, cancel: close };
}
