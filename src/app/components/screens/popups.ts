import { openPopup, openPopups } from '../../ui/popup';

// Opens a master's popup by its registered name; returns the way to close it from the
// controller (an accepted save closes the popup the controller opened).

export const MASTER_EDITOR_POPUP = 'masterEditor';

export function openControllerPopup(
  name: string,
  props: Record<string, unknown>,
  onClosed: () => void,
  size: 'medium' | 'large' = 'medium',
): () => void {
  void openPopup(name, { props, size }, () => onClosed());
  const entry = openPopups()[openPopups().length - 1];
  return () => entry.close();
}
