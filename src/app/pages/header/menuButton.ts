import { nextTick, ref } from 'vue';

// The keys of a drop-down menu and its button, as a keyboard user expects them: Enter, Space
// or ArrowDown on the button open the menu on its first entry (ArrowUp on its last); in the
// menu the arrows, Home and End move between entries, Escape closes it and goes back to
// the button, and Tab closes it and goes on.

export interface MenuButtonControl {
  isOpen(): boolean;
  setOpen(open: boolean): void;
}

export function useMenuButton(control: MenuButtonControl) {
  const button = ref<HTMLElement | null>(null);
  const menu = ref<HTMLElement | null>(null);

  const entries = (): HTMLElement[] => [
    ...(menu.value?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []),
  ];

  function focusEntry(which: 'first' | 'last' | number): void {
    const all = entries();
    if (all.length === 0) return;
    const index =
      which === 'first' ? 0 : which === 'last' ? all.length - 1 : (which + all.length) % all.length;
    all[index]?.focus();
  }

  function openOn(which: 'first' | 'last'): void {
    if (!control.isOpen()) control.setOpen(true);
    void nextTick(() => focusEntry(which));
  }

  function onButtonKeydown(event: KeyboardEvent): void {
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown') openOn('first');
    else if (event.key === 'ArrowUp') openOn('last');
    else if (event.key === 'Escape' && control.isOpen()) control.setOpen(false);
    else return;
    event.preventDefault();
    event.stopPropagation();
  }

  function onMenuKeydown(event: KeyboardEvent): void {
    const at = entries().indexOf(document.activeElement as HTMLElement);
    switch (event.key) {
      case 'ArrowDown':
        focusEntry(at + 1);
        break;
      case 'ArrowUp':
        focusEntry(at < 0 ? 'last' : at - 1);
        break;
      case 'Home':
        focusEntry('first');
        break;
      case 'End':
        focusEntry('last');
        break;
      case 'Escape':
        control.setOpen(false);
        button.value?.focus();
        break;
      case ' ':
        (document.activeElement as HTMLElement | null)?.click();
        break;
      case 'Tab':
        control.setOpen(false);
        return;
      default:
        return;
    }
    event.preventDefault();
    event.stopPropagation();
  }

  return { button, menu, onButtonKeydown, onMenuKeydown };
}
