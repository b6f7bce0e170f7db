import { useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(frame: HTMLElement): HTMLElement[] {
  return [...frame.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * Keyboard focus for a dialog in the browser: focus moves into it when it
 * opens (to the checked choice, else the first control), Tab and Shift+Tab
 * go round inside it, Escape dismisses it, and when it goes focus returns to
 * the control that opened it. Spread the result onto the dialog's frame.
 */
export function useModalFocus(frame: RefObject<HostInstance | null>, onEscape: () => void): object {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = frame.current as unknown as HTMLElement | null;
    if (element) {
      const start =
        element.querySelector<HTMLElement>('[aria-checked="true"]') ?? focusables(element)[0];
      (start ?? element).focus();
    }
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, [frame]);

  return {
    onKeyDown: (event: KeyboardEvent) => {
      const element = frame.current as unknown as HTMLElement | null;
      if (!element) return;
      if (event.key === 'Escape') {
        // Dismissed here, so nothing behind the dialog takes the key as well.
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const all = focusables(element);
      if (all.length === 0) return;
      const first = all[0];
      const last = all[all.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !element.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !element.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    },
  };
}
