import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

/** Wider than any phone, even held sideways. */
const WIDER_THAN_A_PHONE = 960;
/** The column the app is drawn in on such a window (a desktop browser, a tablet on its side). */
export const READABLE_COLUMN_WIDTH = 600;

export interface ScreenSize {
  /** The room the app's screens have: the window, or the column on a wide window. */
  width: number;
  height: number;
  /** The app is a column in a wider window. */
  inColumn: boolean;
}

export function screenSizeIn(window: { width: number; height: number }): ScreenSize {
  const inColumn = window.width > WIDER_THAN_A_PHONE;
  return {
    width: inColumn ? READABLE_COLUMN_WIDTH : window.width,
    height: window.height,
    inColumn,
  };
}

/** What screens lay themselves out by, instead of the window. */
export function useScreenSize(): ScreenSize {
  return screenSizeIn(useWindowDimensions());
}

/**
 * Draws the app in a centred column on a wide window, over `surround`; on a
 * phone it fills the window as before. The tree is the same either way, so
 * a window that grows or shrinks keeps the app's state.
 */
export function ReadableColumn({ surround, children }: { surround: string; children: ReactNode }) {
  const { width, inColumn } = useScreenSize();
  return (
    <View style={[styles.window, inColumn && { backgroundColor: surround }]}>
      <View style={inColumn ? [styles.column, { width }] : styles.whole}>{children}</View>
    </View>
  );
}

/**
 * A layer over the whole window that draws `children` in the same column as
 * `ReadableColumn`, passing touches beside it through.
 */
export function ColumnLayer({ children }: { children: ReactNode }) {
  const { width, inColumn } = useScreenSize();
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.window]}>
      <View pointerEvents="box-none" style={inColumn ? [styles.column, { width }] : styles.whole}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  whole: { flex: 1, alignSelf: 'stretch' },
  column: { flex: 1, overflow: 'hidden' },
});
