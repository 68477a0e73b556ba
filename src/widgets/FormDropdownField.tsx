import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { colors, fonts, shapes } from '@/theme';
import { useFormRegistration } from './Form';
import { useOverlayPresence } from './overlayPresence';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

export type FormDropdownFieldProps = {
  label: string;
  /** MaterialCommunityIcons name shown before the choice. */
  icon: IconName;
  options: readonly string[];
  /** The current choice; a value that is not one of the options shows as no choice. */
  value: string | null;
  onChanged: (value: string) => void;
  /** The rule run with the form's other checks: the message, or null when the choice passes. */
  validator?: ((value: string | null) => string | null) | null;
  testID: string;
};

/** A labelled choice of one option, one line each, whose rule's message shows once checked. */
export function FormDropdownField({ label, icon, options, value, onChanged, validator = null, testID }: FormDropdownFieldProps) {
  const [open, setOpen] = useState(false);
  useOverlayPresence(open);
  const [error, setError] = useState<string | null>(null);
  const form = useFormRegistration();
  const choice = value !== null && options.includes(value) ? value : null;
  const latest = useRef({ choice, validator });
  latest.current = { choice, validator };

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        const message = latest.current.validator?.(latest.current.choice) ?? null;
        setError(message);
        return message === null;
      },
      reset: () => setError(null),
    });
  }, [form]);

  const anchor = (
    <TouchableRipple
      onPress={() => setOpen(true)}
      style={[styles.box, error !== null && styles.boxError]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.row}>
        <MaterialCommunityIcons name={icon} size={22} color={colors.grey600} />
        <View style={styles.texts}>
          <Text style={styles.label}>{label}</Text>
          <Text
            style={[styles.value, choice === null && styles.placeholder]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID={`${testID}-value`}
          >
            {choice ?? 'Select'}
          </Text>
        </View>
        <MaterialCommunityIcons name="menu-down" size={24} color={colors.grey600} />
      </View>
    </TouchableRipple>
  );

  return (
    <View style={styles.wrap}>
      {/* The menu exists only while open: a closed menu hands the focus to its anchor on the
          web, which would scroll the form to the last dropdown as soon as it opens. */}
      {open ? (
        <Menu visible onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor}>
          {options.map((option) => (
            <Menu.Item
              key={option}
              title={option}
              titleStyle={styles.option}
              onPress={() => {
                setOpen(false);
                setError(null);
                onChanged(option);
              }}
              testID={`${testID}-option-${option}`}
            />
          ))}
        </Menu>
      ) : (
        anchor
      )}
      {error !== null ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 4 },
  box: {
    borderWidth: 1,
    borderColor: shapes.fieldBorder,
    borderRadius: shapes.fieldRadius,
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 56,
    justifyContent: 'center',
  },
  boxError: { borderColor: colors.red700 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12, minWidth: 0 },
  label: { fontSize: 12, fontFamily: fonts.regular, color: colors.grey600 },
  value: { fontSize: 15, fontFamily: fonts.medium, color: colors.black87 },
  placeholder: { color: colors.grey },
  option: { fontFamily: fonts.regular, fontSize: 14 },
  error: { color: colors.red700, fontSize: 12, marginTop: 4, marginLeft: 12, fontFamily: fonts.regular },
});
