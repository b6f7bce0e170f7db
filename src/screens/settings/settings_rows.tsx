import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { List, Menu, Switch } from 'react-native-paper';

import { ACCENT, schemeStyles } from '../../theme';
import { menuChoiceProps } from '../../toolkit/a11y';
import { paperIcon } from '../../widgets/PaperIcon';
import { PopupMenu, usePopupMenu } from '../../widgets/PopupMenu';

/** One feature's rows under its heading (`h2` in the browser). */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * A setting that is on or off: its switch is named by the row's title. Not a
 * toolkit list item: one without a press is drawn disabled, its switch too.
 */
export function SwitchRow({
  title,
  description,
  value,
  onChange,
}: {
  title: string;
  description?: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <RowTexts title={title} description={description} />
      <Switch value={value} onValueChange={onChange} color={ACCENT} accessibilityLabel={title} />
    </View>
  );
}

/** A row that only says something (the app's version). */
export function InfoRow({ title, description }: { title: string; description: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <RowTexts title={title} description={description} />
    </View>
  );
}

function RowTexts({ title, description }: { title: string; description?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.texts}>
      <Text style={styles.title}>{title}</Text>
      {description === undefined ? null : <Text style={styles.description}>{description}</Text>}
    </View>
  );
}

export interface Choice<T> {
  value: T;
  label: string;
}

/**
 * A setting with a few choices: the row says the current one, and opens a
 * menu of all of them with the current one checked (for eyes and for screen
 * readers).
 */
export function ChoiceRow<T>({
  title,
  choices,
  current,
  onChoose,
}: {
  title: string;
  choices: readonly Choice<T>[];
  current: T;
  onChoose: (value: T) => void;
}) {
  const styles = useStyles();
  const menu = usePopupMenu();
  const { show, close } = menu;
  const currentLabel = choices.find((choice) => choice.value === current)?.label ?? '';
  const anchor = useMemo(
    () => (
      <List.Item
        title={title}
        description={currentLabel}
        titleStyle={styles.title}
        descriptionStyle={styles.description}
        onPress={show}
        // Named by what it shows: the setting and its current choice.
        accessibilityRole="button"
      />
    ),
    [title, currentLabel, styles, show],
  );
  const selected = Math.max(
    0,
    choices.findIndex((choice) => choice.value === current),
  );
  return (
    <PopupMenu menu={menu} anchor={anchor} label={title} selected={selected}>
      {choices.map((choice) => {
        const isCurrent = choice.value === current;
        return (
          <Menu.Item
            key={choice.label}
            title={choice.label}
            leadingIcon={isCurrent ? paperIcon('check') : undefined}
            style={isCurrent && styles.current}
            {...menuChoiceProps(isCurrent)}
            onPress={() => {
              close();
              if (!isCurrent) onChoose(choice.value);
            }}
          />
        );
      })}
    </PopupMenu>
  );
}

/** A row that does one thing when pressed. */
export function ActionRow({
  title,
  description,
  onPress,
  disabled,
}: {
  title: string;
  description?: string;
  onPress: () => void;
  disabled: boolean;
}) {
  const styles = useStyles();
  return (
    <List.Item
      title={title}
      description={description}
      titleStyle={[styles.title, disabled && styles.disabled]}
      descriptionStyle={styles.description}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    />
  );
}

const useStyles = schemeStyles((colors) =>
  StyleSheet.create({
    section: { paddingBottom: 8 },
    // As tall and as far in as the toolkit's list items beside them.
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 56,
      paddingVertical: 8,
      paddingLeft: 16,
      paddingRight: 24,
      gap: 16,
    },
    texts: { flex: 1 },
    heading: {
      color: colors.accentText,
      fontSize: 14,
      fontWeight: '500',
      paddingHorizontal: 16,
      paddingTop: 16,
      paddingBottom: 4,
    },
    title: { color: colors.text, fontSize: 16 },
    description: { color: colors.secondaryText, fontSize: 14 },
    disabled: { color: colors.secondaryText },
    current: { backgroundColor: colors.selectedItemBackground },
  }),
);
