/*
 * Draws a form text field whose text lives in the controller passed in, not in the component. Each
 * edit runs through the formatters and the length cut before it is stored with `setText`, and both
 * the input and the validator read it back from `controller.text`. The message from
 * `useFieldCheck` decides the error look and what stands under the field.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import { colors, fonts, shapes } from '@/theme';
import { useFieldCheck } from './Form';
import { fieldIcon, LabelledTextInput } from './LabelledTextInput';
import type { Validator } from './Form';
import type { InputFormatter, TextController } from './TextController';
import type { MaterialCommunityIconName } from '@/iconNames';

export type CustomFormFieldProps = {
  controller: TextController;
  label: string;
  /** MaterialCommunityIcons name shown before the text. */
  prefixIcon: MaterialCommunityIconName;
  keyboardType?: KeyboardTypeOptions | null;
  obscureText?: boolean;
  validator?: Validator | null;
  /**
   * Above 1 the input becomes multiline; the number is also its row count, but nothing here cuts
   * longer text to it.
   */
  maxLines?: number;
  helperText?: string | null;
  /**
   * Run in array order, each taking the previous one's result; null runs none.
   */
  inputFormatters?: InputFormatter[] | null;
  maxLength?: number | null;
  /** What browsers and password managers may fill in: "new-password" on sign-up and reset. */
  autoComplete?: TextInputProps['autoComplete'];
  testID?: string;
};

/** A labelled, outlined text field whose rule's message shows under it once checked. */
export function CustomFormField({
  controller,
  label,
  prefixIcon,
  keyboardType = null,
  obscureText = false,
  validator = null,
  maxLines = 1,
  helperText = null,
  inputFormatters = null,
  maxLength = null,
  autoComplete,
  testID,
}: CustomFormFieldProps) {
  // A missing validator or an undefined result becomes null, because the render below treats
  // anything other than null as an error.
  const [error] = useFieldCheck(() => validator?.(controller.text) ?? null);

  const onChangeText = (next: string) => {
    let value = next;
    // Every formatter gets the same second argument, the text before this edit, since the
    // controller is updated only after the loop.
    for (const format of inputFormatters ?? []) value = format(value, controller.text);
    // Formatters can lengthen text that the input's own `maxLength` let through, so the cut comes
    // last: with a limit of 4, "1234" formatted to "12-34" is stored as "12-3".
    if (maxLength != null && value.length > maxLength) value = value.slice(0, maxLength);
    controller.setText(value);
  };

  // An error takes the helper text's place, so the two are never shown together.
  return (
    <View style={styles.wrap}>
      <LabelledTextInput
        mode="outlined"
        testID={testID}
        label={label}
        value={controller.text}
        onChangeText={onChangeText}
        keyboardType={keyboardType ?? 'default'}
        secureTextEntry={obscureText}
        autoComplete={autoComplete}
        multiline={maxLines > 1}
        numberOfLines={maxLines}
        maxLength={maxLength ?? undefined}
        error={error !== null}
        left={fieldIcon(prefixIcon, { forceTextInputFocus: true })}
        outlineColor={shapes.fieldBorder}
        activeOutlineColor={shapes.fieldFocusBorder}
        outlineStyle={{ borderRadius: shapes.fieldRadius }}
        contentStyle={styles.content}
        style={styles.input}
      />
      {error !== null ? (
        <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : helperText ? (
        <Text style={styles.helper}>{helperText}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 4 },
  input: { backgroundColor: colors.white, fontFamily: fonts.regular },
  content: { paddingHorizontal: 16, paddingVertical: 14 },
  helper: { color: colors.grey600, fontSize: 11, marginTop: 4, marginLeft: 12, fontFamily: fonts.regular },
  error: { color: colors.red700, fontSize: 12, marginTop: 4, marginLeft: 12, fontFamily: fonts.regular },
});
