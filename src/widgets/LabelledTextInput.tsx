import React from 'react';
import type { ReactElement } from 'react';
import { TextInput } from 'react-native-paper';
import type { TextInputProps } from 'react-native-paper';
import type { MaterialCommunityIconName } from '@/iconNames';

export type LabelledTextInputProps = Omit<TextInputProps, 'label' | 'accessibilityLabel'> & {
  /** The words of the label drawn in the outline: also the field's name for screen readers. */
  label: string;
  /** Draws those words as this text instead (a fixed text scale, say); the name stays `label`. */
  labelView?: ReactElement;
};

/**
 * The outlined text field of the app's forms. The label drawn in the outline is a text of
 * its own beside the input, which screen readers do not tie to it: the field also carries
 * the label's words as its accessible name (aria-label on the web), so it is announced as
 * "Email Address" rather than "edit text".
 */
export function LabelledTextInput({ label, labelView, ...props }: LabelledTextInputProps) {
  return <TextInput {...props} label={labelView ?? label} accessibilityLabel={label} />;
}

/**
 * Paper draws a field's icon as an icon button. One that only pictures what the field holds
 * is no control: it is neither a button nor a Tab stop, and a screen reader skips it (the
 * field is named by its label). Paper knows an adornment by its element type, so this gives
 * the element.
 */
export function fieldIcon(
  icon: MaterialCommunityIconName,
  { size, forceTextInputFocus = false }: { size?: number; forceTextInputFocus?: boolean } = {},
) {
  return (
    <TextInput.Icon
      icon={icon}
      size={size}
      forceTextInputFocus={forceTextInputFocus}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      accessibilityRole="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
