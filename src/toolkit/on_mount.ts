import { useLayoutEffect, useRef, useState } from 'react';

interface Held<T> {
  value: T;
  closing: boolean;
}

/**
 * Runs `open` once the component is on screen, before it is first painted,
 * and gives back its result (undefined until then); `close` gets it when the
 * component goes. Registering, releasing, making a player or holding the
 * screen awake are side effects: in render, a render React throws away or
 * repeats would do them too. The close waits for the current task to end, so
 * StrictMode's trial unmount and remount in development keep the first
 * result instead of opening a second. Both steps are read at mount only.
 */
export function useOnMount<T>(open: () => T, close?: (value: T) => void): T | undefined {
  const [opened, setOpened] = useState<T>();
  const held = useRef<Held<T>>(undefined);
  const steps = useRef({ open, close });
  useLayoutEffect(() => {
    const { open: openNow, close: closeNow } = steps.current;
    let entry = held.current;
    if (entry) {
      entry.closing = false;
    } else {
      const value = openNow();
      entry = { value, closing: false };
      held.current = entry;
      setOpened(() => value);
    }
    const mine = entry;
    return () => {
      mine.closing = true;
      queueMicrotask(() => {
        if (!mine.closing) return;
        if (held.current === mine) held.current = undefined;
        closeNow?.(mine.value);
      });
    };
  }, []);
  return opened;
}
