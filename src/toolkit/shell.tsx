import { reaction } from 'mobx';
import { createContext, useContext, useEffect, useState } from 'react';

/**
 * Reads the tab shell's signature (its tab and the number of favourites); it
 * changes at every rebuild of the shell's pages. Pages that must re-register
 * their controller on such a rebuild follow it. It is a getter, observed with
 * MobX, so a rebuild re-checks those pages without rendering the shell again.
 */
export const ShellRebuildContext = createContext<() => string>(() => '');

/** Runs `onRebuild` after every shell rebuild that follows the component's first. */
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
        // A rebuild while the callback was being replaced is not missed.
        { fireImmediately: true },
      ),
    [signature, seen, onRebuild],
  );
}
