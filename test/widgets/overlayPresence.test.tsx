import React from 'react';
import { isAnyOverlayOpen } from '@/widgets/overlayPresence';
import { CustomDialog } from '@/widgets/CustomDialog';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { Providers } from '../render';

const dialog = (visible: boolean) => (
  <CustomDialog
    title="T"
    message="M"
    icon="info"
    iconColor="#000000"
    buttonText="OK"
    onPressed={() => {}}
    visible={visible}
  />
);

test('a shown dialog counts as an overlay until it is hidden or gone', () => {
  const view = render(dialog(false), { wrapper: Providers });
  expect(isAnyOverlayOpen()).toBe(false);
  view.rerender(dialog(true));
  expect(isAnyOverlayOpen()).toBe(true);
  view.rerender(dialog(false));
  expect(isAnyOverlayOpen()).toBe(false);
  view.rerender(dialog(true));
  view.unmount();
  expect(isAnyOverlayOpen()).toBe(false);
});

test('an open bottom sheet rests the poll like a dialog, and a closed or removed one does not', () => {
  const sheet = (visible: boolean) => (
    <BottomSheet visible={visible} onDismiss={() => {}} testID="sheet">
      <Text>Body</Text>
    </BottomSheet>
  );
  const view = render(sheet(true), { wrapper: Providers });
  expect(view.getByTestId('sheet')).toBeTruthy();
  expect(isAnyOverlayOpen()).toBe(true);
  view.rerender(sheet(false));
  expect(isAnyOverlayOpen()).toBe(false);
  view.rerender(sheet(true));
  view.unmount();
  expect(isAnyOverlayOpen()).toBe(false);
});
