// The speed menu (react-native-paper's Menu) closes itself on Escape.
const OPEN_MENU = '[data-testid="menu-view"]';

/**
 * Calls the listener when Escape is pressed, unless a menu is open (the menu
 * closes itself), the key is held down, or something else took the key.
 */
export function onEscapeKey(listener: () => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
    if (document.querySelector(OPEN_MENU)) return;
    listener();
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}
