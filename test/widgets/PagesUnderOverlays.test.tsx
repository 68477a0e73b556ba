/* On a phone: while a dialog or sheet is open, TalkBack and VoiceOver reach it and not the page behind. */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { PagesUnderOverlays } from '@/widgets/PagesUnderOverlays';
import { CustomDialog } from '@/widgets/CustomDialog';
import { AddressPickerSheet } from '@/widgets/AddressPicker';
import { AddressService } from '@/services/AddressService';
import { MonthPickerDialog } from '@/screens/cadet/history/MonthPickerDialog';
import { Providers } from '../render';
import { answerJson, installFakeFetch } from '../fakeFetch';
import type { FakeFetch } from '../fakeFetch';

let net: FakeFetch;
beforeEach(() => {
  net = installFakeFetch();
  // No regions for the address sheet: only the sheet itself matters here.
  net.on('/regions/', answerJson([]));
});
afterEach(() => net.restore());

// A sheet in a modal view of its own (the shared bottom sheet, the attachment viewer) is a
// window of its own on a phone, which this renderer does not tell from the page's window.

const OVERLAYS: [string, string, (visible: boolean) => React.ReactElement][] = [
  [
    'a message dialog',
    'Saved',
    (visible) => (
      <CustomDialog
        visible={visible}
        title="Saved"
        message="Done."
        icon="check-circle"
        iconColor="#00AA00"
        buttonText="OK"
        onPressed={() => {}}
      />
    ),
  ],
  [
    'a dialog of the month picker',
    'Select Month',
    (visible) => (
      <MonthPickerDialog visible={visible} today={new Date(2025, 4, 10)} onPick={() => {}} onDismiss={() => {}} />
    ),
  ],
  [
    'the sign-up address sheet',
    'Select Philippine Address',
    (visible) => (
      <AddressPickerSheet
        visible={visible}
        onAddressSelected={() => {}}
        onDismiss={() => {}}
        service={new AddressService('https://psgc.test')}
      />
    ),
  ],
];

test.each(OVERLAYS)(
  '%s hides the page behind it from screen readers while it is open',
  async (_name, title, overlay) => {
    // The page draws its overlay as the screens do: inside the pages, through the Portal host or a modal.
    const ui = (visible: boolean) => (
      <PagesUnderOverlays>
        <Text>Page behind</Text>
        {overlay(visible)}
      </PagesUnderOverlays>
    );
    const view = render(ui(false), { wrapper: Providers });
    expect(screen.getByText('Page behind')).toBeTruthy();

    view.rerender(ui(true));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByText('Page behind')).toBeNull();
    expect(screen.getByText('Page behind', { includeHiddenElements: true })).toBeTruthy();
    const pages = screen.getByTestId('pages-under-overlays', { includeHiddenElements: true });
    expect(pages.props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });

    view.rerender(ui(false));
    expect(await screen.findByText('Page behind')).toBeTruthy();
    view.unmount();
  },
);
