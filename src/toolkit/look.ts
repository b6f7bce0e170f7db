import { createContext, useContext } from 'react';

/*
 * What the toolkit's views show that only the app knows: their words, in the
 * language of now, and their colours, in the scheme of now. The app gives
 * both around everything it draws; a change of either draws the views that
 * read it again.
 */

/** The words of the toolkit's views. */
export interface ToolkitTexts {
  /** The load-more list's footer, for each state of its paging. */
  footerIdle: string;
  footerLoading: string;
  footerFailed: string;
  footerFinished: string;
  /** The browser's pull-to-refresh button, as keyboards and screen readers reach it. */
  refresh: string;
}

/** The colours of the toolkit's views. */
export interface ToolkitColors {
  /** The load-more list's footer text. */
  text: string;
  /** Spinners and the refresh icon. */
  progress: string;
  /** The browser's pull-to-refresh indicator, a round button raised over the list. */
  raisedBackground: string;
  /** Its edge, as a CSS box-shadow. */
  raisedShadow: string;
}

const TextsContext = createContext<ToolkitTexts | null>(null);
const ColorsContext = createContext<ToolkitColors | null>(null);

export const ToolkitTextsProvider = TextsContext.Provider;
export const ToolkitColorsProvider = ColorsContext.Provider;

// No stand-in: a view drawn without the app's words or colours is a fault to see at once.
function given<T>(value: T | null, provider: string): T {
  if (value === null) throw new Error(`A toolkit view is drawn outside a ${provider}`);
  return value;
}

export function useToolkitTexts(): ToolkitTexts {
  return given(useContext(TextsContext), 'ToolkitTextsProvider');
}

export function useToolkitColors(): ToolkitColors {
  return given(useContext(ColorsContext), 'ToolkitColorsProvider');
}

/**
 * Styles made from the toolkit's colours, once for each set the app gives:
 * the hook it returns gives the same object at every render until the
 * colours change.
 */
export function toolkitStyles<T extends object>(make: (colors: ToolkitColors) => T): () => T {
  const made = new WeakMap<ToolkitColors, T>();
  return function useToolkitStyles() {
    const colors = useToolkitColors();
    let styles = made.get(colors);
    if (!styles) {
      styles = make(colors);
      made.set(colors, styles);
    }
    return styles;
  };
}
