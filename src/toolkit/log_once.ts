import { useLayoutEffect, useRef } from 'react';

/**
 * Writes `lines` to the console once the component is on screen, and again
 * only when `key` changes: not at a mere re-render, nor at StrictMode's
 * second run of the component's set-up in development. The effect depends on
 * the text, not the array, so a re-render with the same lines schedules none.
 */
export function useLogOnce(key: string, lines: readonly string[]): void {
  const text = lines.join('\n');
  const written = useRef<string>(undefined);
  useLayoutEffect(() => {
    if (written.current === key) return;
    written.current = key;
    text.split('\n').forEach((line) => console.log(line));
  }, [key, text]);
}
