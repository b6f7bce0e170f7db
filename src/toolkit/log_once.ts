import { useLayoutEffect, useRef } from 'react';

/**
 * Writes `lines` to the console once the component is on screen, and again
 * only when `key` changes: not at a mere re-render, nor at StrictMode's
 * second run of the component's set-up in development.
 */
export function useLogOnce(key: string, lines: string[]): void {
  const written = useRef<string>(undefined);
  useLayoutEffect(() => {
    if (written.current === key) return;
    written.current = key;
    lines.forEach((line) => console.log(line));
  }, [key, lines]);
}
