import { Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme, type MD2Theme } from 'react-native-paper';

import { MaterialCommunityIcons } from '../../platform/icons';
import { useColors } from '../../theme';
import { spaceKeyProps } from '../../toolkit/a11y';

/**
 * One row of a single-choice dialog: the label, then the radio mark. The row
 * is the one radio (named by its label, checked or not); the mark is only
 * drawn, so nothing inside the row is a control of its own.
 */
export function SortOptionRow({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={checked}
      {...spaceKeyProps(onPress)}
    >
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <RadioMark checked={checked} />
      </View>
    </TouchableRipple>
  );
}

/** Drawn as the toolkit draws its radios: a ring with a dot, or on iOS a check mark. */
function RadioMark({ checked }: { checked: boolean }) {
  const { colors } = useTheme<MD2Theme>();
  const { uncheckedMark } = useColors();
  if (Platform.OS === 'ios') {
    return (
      <View style={styles.iosMark}>
        <MaterialCommunityIcons
          name="check"
          size={24}
          color={colors.accent}
          style={{ opacity: checked ? 1 : 0 }}
        />
      </View>
    );
  }
  const color = checked ? colors.accent : uncheckedMark;
  return (
    <View style={[styles.ring, { borderColor: color }]}>
      {checked ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  label: { flexShrink: 1, flexGrow: 1, fontSize: 16 },
  ring: {
    height: 20,
    width: 20,
    borderRadius: 10,
    borderWidth: 2,
    margin: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { height: 10, width: 10, borderRadius: 5 },
  iosMark: { padding: 6 },
});
