import { Platform, type AccessibilityRole } from 'react-native';

/**
 * A button that stays pressed: phones announce a toggle button with its
 * state; the browser a button with aria-pressed, the ARIA form of the same.
 */
export function toggleButtonProps(on: boolean) {
  if (Platform.OS === 'web') return { role: 'button', 'aria-pressed': on } as const;
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } } as const;
}

/**
 * One of a menu's choices, current or not: the browser's menuitemradio with
 * aria-checked (React Native's roles lack it; the web toolkit writes any role
 * as given); on phones a menu item, checked and selected.
 */
export function menuChoiceProps(current: boolean) {
  if (Platform.OS === 'web') {
    return { accessibilityRole: 'menuitemradio' as AccessibilityRole, 'aria-checked': current };
  }
  return {
    accessibilityRole: 'menuitem' as const,
    'aria-checked': current,
    accessibilityState: { selected: current },
  };
}

interface WebKeyEvent {
  key: string;
  preventDefault(): void;
  stopPropagation(): void;
}

/**
 * Lets Space work a browser control whose role the web toolkit gives only
 * Enter to (radios, tabs). Spread onto a Pressable; nothing on phones.
 */
export function spaceKeyProps(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: WebKeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Or the page scrolls.
      event.preventDefault();
      onPress();
    },
  };
}

const STEP_KEYS: Record<string, 1 | -1> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/** The step an arrow key moves a slider by: right and up forward, left and down back. */
export function arrowKeyStep(key: string): 1 | -1 | undefined {
  return STEP_KEYS[key];
}

const MENU_KEYS: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (i, n) => (i + 1) % n,
  ArrowUp: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
};

function menuItems(menu: HTMLElement): HTMLElement[] {
  if (typeof menu.querySelectorAll !== 'function') return [];
  return [...menu.querySelectorAll<HTMLElement>('[role="menuitem"], [role="menuitemradio"]')];
}

/**
 * Moves focus between the menu items inside the element it is spread on:
 * the arrow keys go round, Home and End to the ends; focus coming into the
 * menu from outside goes to the item at `startAt` (the selected one). Browser
 * only; the toolkit's menu itself focuses its first item on opening, closes
 * on Escape and gives focus back to its button.
 */
export function menuKeyProps(startAt = 0): object {
  if (Platform.OS !== 'web') return {};
  return {
    onFocus: (event: { target: unknown; relatedTarget: unknown; currentTarget: unknown }) => {
      const menu = event.currentTarget as HTMLElement;
      if (event.relatedTarget instanceof Node && menu.contains(event.relatedTarget)) return;
      const start = menuItems(menu)[startAt];
      if (start && start !== event.target) start.focus();
    },
    onKeyDown: (event: WebKeyEvent & { currentTarget: unknown }) => {
      // The menu closes on Escape's key-up; nothing behind it takes the key as a back step.
      if (event.key === 'Escape') event.stopPropagation();
      const move = MENU_KEYS[event.key];
      if (!move) return;
      const items = menuItems(event.currentTarget as HTMLElement);
      if (items.length === 0) return;
      event.preventDefault();
      const current = items.indexOf(document.activeElement as HTMLElement);
      items[move(Math.max(current, 0), items.length)].focus();
    },
  };
}
