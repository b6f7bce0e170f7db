import { useEffect, useState, type ReactNode } from 'react';

import { followContrastPreference } from '../platform/contrast_preference';
import { ContrastProvider } from '../theme';

/**
 * Draws the accent's text pairs in their darker tones while the system asks for
 * more contrast (and again in the default ones when it stops asking).
 */
export function ContrastHost({ children }: { children: ReactNode }) {
  const [more, setMore] = useState(false);
  useEffect(() => followContrastPreference(setMore), []);
  return <ContrastProvider value={more ? 'more' : 'default'}>{children}</ContrastProvider>;
}
