import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * Keyboard focus for a dialog. On phones the screen readers keep to the
 * dialog themselves (it is marked modal), so there is nothing to do here.
 */
export function useModalFocus(
  _frame: RefObject<HostInstance | null>,
  _onEscape: () => void,
): object {
  return {};
}
