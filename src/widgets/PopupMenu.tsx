import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useMenuClosedByBack } from '../services/navigation';
import { useTexts } from '../texts/texts';
import { menuKeyProps } from '../toolkit/a11y';

export interface PopupMenuState {
  open: boolean;
  /** How many times it has been opened. */
  opening: number;
  show(): void;
  close(): void;
}

// The toolkit's menu gives its button the focus back when its closing animation
// (250 ms) has run; what opens a dialog from an item waits for that, or the
// button takes the focus from the dialog and the dialog returns it nowhere.
const MENU_CLOSING_MS = 300;

/** Runs `step` once a menu closed now has given its button the focus back. */
export function afterMenuClosed(step: () => void): void {
  setTimeout(step, MENU_CLOSING_MS);
}

/** A pop-up menu's state; back closes it while it is open. */
export function usePopupMenu(): PopupMenuState {
  const [open, setOpen] = useState(false);
  const [opening, setOpening] = useState(0);
  const close = useCallback(() => setOpen(false), []);
  const show = useCallback(() => {
    setOpening((n) => n + 1);
    setOpen(true);
  }, []);
  useMenuClosedByBack(open, close);
  return { open, opening, show, close };
}

/**
 * The toolkit's menu at `anchor`, named `label`, opening on its selected item
 * (the keyboard's focus goes to the item at `selected`).
 * A closing menu unmounts its content when its closing animation ends, even if
 * it was opened again meanwhile; so every opening gets a menu of its own. A
 * menu also runs that animation when it first mounts, and then gives its
 * anchor the focus: before the first opening there is only the anchor.
 * Keep `anchor` the same element across renders, or a render while the menu
 * opens starts its opening again.
 */
export function PopupMenu({
  menu,
  anchor,
  label,
  selected,
  children,
}: {
  menu: PopupMenuState;
  anchor: ReactElement;
  label: string;
  selected?: number;
  children: ReactNode;
}) {
  const { common } = useTexts();
  if (menu.opening === 0) return <View collapsable={false}>{anchor}</View>;
  return (
    <Menu
      key={menu.opening}
      visible={menu.open}
      onDismiss={menu.close}
      anchor={anchor}
      overlayAccessibilityLabel={common.closeMenu}
    >
      <View accessibilityRole="menu" accessibilityLabel={label} {...menuKeyProps(selected)}>
        {children}
      </View>
    </Menu>
  );
}
