import type { Popup } from '../../ui/popup';

// Opens a popup whose controller closes it; returns the way to close it from the
// controller (an accepted save closes the popup the controller opened).

export function openControllerPopup<P extends object>(
  popup: Popup<P, unknown>,
  props: P,
  onClosed: () => void,
  size?: 'medium' | 'large',
): () => void {
  const { entry } = popup.show(props, size ? { size } : {}, () => onClosed());
  return () => entry.close();
}
