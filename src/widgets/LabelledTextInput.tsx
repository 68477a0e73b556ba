import React from 'react';
import type { ReactElement } from 'react';
import { TextInput } from 'react-native-paper';
import type { TextInputProps } from 'react-native-paper';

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
