import { reaction } from 'mobx';
import { createContext, useContext, useEffect, useState } from 'react';

/**
 * Reads the tab shell's signature (its tab and the number of favourites). A
 * change of it is a fresh start of the shell's pages: those that must
 * register their controller again follow it. It is a getter, observed with
 * MobX, so the pages re-check without the shell rendering again.
 */
export const ShellRebuildContext = createContext<() => string>(() => '');

/** Runs `onRebuild` at each change of the shell's signature after the one the component first saw. */
export function useOnShellRebuild(onRebuild: () => void): void {
  const signature = useContext(ShellRebuildContext);
  const [seen] = useState(() => ({ value: signature() }));
  useEffect(
    () =>
      reaction(
        signature,
        (value) => {
          if (seen.value === value) return;
          seen.value = value;
          onRebuild();
        },
        // A change while the callback was being replaced is not missed.
        { fireImmediately: true },
      ),
    [signature, seen, onRebuild],
  );
}
