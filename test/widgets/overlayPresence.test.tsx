import React from 'react';
import { isAnyOverlayOpen } from '@/widgets/overlayPresence';
import { CustomDialog } from '@/widgets/CustomDialog';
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
