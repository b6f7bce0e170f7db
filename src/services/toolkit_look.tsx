import type { ReactNode } from 'react';

import { useTexts } from '../texts/texts';
import { perScheme, RAISED_SHADOW, useSchemeName } from '../theme';
import { ToolkitColorsProvider, ToolkitTextsProvider, type ToolkitColors } from '../toolkit/look';

// One object for each scheme, so the toolkit makes its styles once for each.
const toolkitColors = perScheme<ToolkitColors>((colors) => ({
  text: colors.text,
  progress: colors.progress,
  raisedBackground: colors.raisedBackground,
  raisedShadow: RAISED_SHADOW,
}));

/**
 * Gives the toolkit's views (src/toolkit/look.ts) the app's words, in the
 * language of now, and its colours, in the scheme of now.
 */
export function ToolkitLookHost({ children }: { children: ReactNode }) {
  // The list's texts are the toolkit's own: the load-more footer and the refresh button.
  const { list } = useTexts();
  return (
    <ToolkitTextsProvider value={list}>
      <ToolkitColorsProvider value={toolkitColors[useSchemeName()]}>
        {children}
      </ToolkitColorsProvider>
    </ToolkitTextsProvider>
  );
}
