import { StyleSheet } from 'react-native';

import type { CommunityIconName } from '../platform/icon_glyphs';
import { MaterialCommunityIcons } from '../platform/icons';

/**
 * The toolkit's icons (back arrow, refresh button) drawn as it draws them, but
 * as decoration: each sits in a control that is named already, and in the
 * browser the toolkit's own icon is an image without a name. The toolkit calls
 * it as a function and always gives the colour (its theme's text by default).
 */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: {
  name: CommunityIconName;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}) {
  return (
    <MaterialCommunityIcons
      allowFontScaling={allowFontScaling}
      name={name}
      color={color}
      size={size}
      style={[
        { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
        styles.icon,
      ]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export const paperSettings = { icon: PaperIcon };

/**
 * An icon the app hands the toolkit by name: only one of the app's cut-down
 * font can be drawn, and the toolkit's props take any text.
 */
export const paperIcon = (name: CommunityIconName) => name;

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
