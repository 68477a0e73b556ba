/*
 * Renders shared widgets and checks what assistive technology would meet in them. Each table row
 * pairs an element with the controls it should expose: controls are found by role and matched by
 * accessible name, then the same tree is searched for icon glyphs, which must all be hidden. A
 * separate test lists the focusable or accessible elements of a field and expects the text box
 * alone.
 */
import React from 'react';
import type { ReactElement } from 'react';
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../render';
import { AppBar } from '@/widgets/AppBar';
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/AppIcon';
import { CustomFormField } from '@/widgets/CustomFormField';
import { LabelledTextInput, fieldIcon } from '@/widgets/LabelledTextInput';
import { passwordToggle } from '@/screens/ResetPageShell';
import { TermsRow } from '@/screens/signup/signupFields';

/**
 * Icon-font glyphs sit in the private-use areas (the app's cut font in the first; the full
 * Material Design font that Paper's own icons use under Jest in the supplementary one); a
 * screen reader reads them as noise.
 */
const GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;

type Node = ReturnType<typeof screen.getByTestId>;

/** Hidden from TalkBack and VoiceOver, itself or through an ancestor. */
function hiddenFromScreenReaders(node: Node | null): boolean {
  // The walk starts at the node itself and climbs to the root, because a hidden ancestor hides its
  // whole subtree. A null node skips the loop and counts as not hidden.
  for (let at = node; at; at = at.parent) {
    const p = at.props as Record<string, unknown>;
    // The first prop is Android's, the second iOS's, and either one ends the walk. The Android
    // value 'no' does not count here, as it leaves descendants reachable.
    if (p.importantForAccessibility === 'no-hide-descendants' || p.accessibilityElementsHidden === true) return true;
  }
  return false;
}

/** Every glyph drawn, with whether a screen reader could reach it. */
function glyphTexts() {
  // Keeping only string types limits the result to host elements, so a glyph is not counted again
  // for each component wrapped around it.
  return screen.UNSAFE_root.findAll(
    (n: Node) =>
      typeof n.type === 'string' && n.children.some((c: Node | string) => typeof c === 'string' && GLYPH.test(c)),
  );
}

/**
 * The controller is a fixed stub whose setText does nothing, which is enough because no test here
 * types into the field.
 */
function Field() {
  const controller = { text: '', setText: () => {} };
  return <CustomFormField controller={controller} label="Contact Number" prefixIcon="phone" testID="field" />;
}

describe('what screen readers are told', () => {
  test.each<[string, ReactElement, { role: string; name: string | RegExp }[]]>([
    [
      'an app bar with a back arrow',
      <AppBar key="bar" title="Event Details" onBack={() => {}} />,
      [{ role: 'button', name: 'Back' }],
    ],
    ['a field with a decorative icon', <Field key="field" />, []],
    [
      'a password field with its eye',
      <LabelledTextInput
        key="password"
        label="Password"
        value=""
        left={fieldIcon('lock-outline')}
        right={passwordToggle(true, () => {}, 'eye')}
      />,
      [{ role: 'button', name: 'Show password' }],
    ],
    [
      'the terms row',
      <TermsRow key="terms" scale={1} accepted={false} onToggle={() => {}} />,
      [{ role: 'checkbox', name: 'I accept the Terms and Conditions' }],
    ],
    [
      'icons of both sets beside a text',
      <>
        <MaterialIcons name="event" size={20} />
        <MaterialCommunityIcons name="bell-outline" size={20} />
      </>,
      [],
    ],
  ])('%s: only the named controls, and no glyph a screen reader can reach', (_what, ui, controls) => {
    renderWithProviders(ui);
    // The query form returns an empty list where getAllByRole would throw, which the rows
    // expecting no controls depend on.
    const found = ['button', 'checkbox', 'radio', 'link'].flatMap((role) =>
      screen.queryAllByRole(role).map((node) => ({ role, node })),
    );
    // The length check catches an extra or unnamed control, which the lookups by name below would
    // miss.
    expect(found).toHaveLength(controls.length);
    for (const { role, name } of controls) expect(screen.getByRole(role, { name })).toBeTruthy();
    const glyphs = glyphTexts();
    // Without this check, a tree that drew no glyph would pass the next expectation with nothing
    // tested.
    expect(glyphs.length).toBeGreaterThan(0);
    expect(glyphs.filter((n: Node) => !hiddenFromScreenReaders(n))).toEqual([]);
  });

  test('a decorative field icon is no stop for the keyboard or a screen reader: only the text box is', () => {
    renderWithProviders(<Field />);
    const stops = screen.UNSAFE_root.findAll(
      (n: Node) =>
        typeof n.type === 'string' &&
        (n.type === 'TextInput' || n.props.accessible === true || n.props.focusable === true) &&
        !hiddenFromScreenReaders(n),
    );
    // Comparing the whole list fixes both kind and number: a focusable icon wrapper would add a
    // second entry.
    expect(stops.map((n: Node) => n.type)).toEqual(['TextInput']);
  });
});
