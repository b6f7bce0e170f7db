import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * Changes every time the tab shell rebuilds its pages (a change of tab or of
 * the favourites). Pages that must re-register their controller on such a
 * rebuild listen to it.
 */
export const ShellRebuildContext = createContext<string>('');

/** Runs `onRebuild` after every shell rebuild that follows the component's first. */
export function useOnShellRebuild(onRebuild: () => void): void {
  const signature = useContext(ShellRebuildContext);
  const seen = useRef(signature);
  useEffect(() => {
    if (seen.current === signature) return;
    seen.current = signature;
    onRebuild();
  }, [signature, onRebuild]);
}
