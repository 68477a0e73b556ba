import React from 'react';
import { fakeOverlayInput } from '@/platform/overlayInput/fake';
import { isAnyOverlayOpen, useOverlayPresence } from '@/widgets/overlayPresence';
import { CustomDialog } from '@/widgets/CustomDialog';
import { BottomSheet } from '@/widgets/BottomSheet';
import { PagesUnderOverlays } from '@/widgets/PagesUnderOverlays';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { Providers } from '../render';

jest.mock('@/platform/overlayInput', () => jest.requireActual('@/platform/overlayInput/fake'));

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

describe('the dismiss key and the covered pages', () => {
  /** A dialog or sheet as the app's take part: open while `visible`, closed by `dismiss` if given. */
  function Overlay({ visible = true, dismiss }: { visible?: boolean; dismiss?: () => void }) {
    useOverlayPresence(visible, dismiss);
    return null;
  }

  test('the key closes the newest overlay only; once it is gone, the one under it; then none takes it', () => {
    const older = jest.fn();
    const newer = jest.fn();
    const view = render(
      <>
        <Overlay dismiss={older} />
        <Overlay dismiss={newer} />
      </>,
    );
    expect(fakeOverlayInput.pressDismissKey()).toBe(true);
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    view.rerender(
      <>
        <Overlay dismiss={older} />
        <Overlay visible={false} dismiss={newer} />
      </>,
    );
    expect(fakeOverlayInput.pressDismissKey()).toBe(true);
    expect(older).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(fakeOverlayInput.pressDismissKey()).toBe(false);
  });

  test('one that only its buttons close takes the key, so the sheet under it stays', () => {
    const sheet = jest.fn();
    const view = render(
      <>
        <Overlay dismiss={sheet} />
        <Overlay />
      </>,
    );
    expect(fakeOverlayInput.pressDismissKey()).toBe(true);
    expect(sheet).not.toHaveBeenCalled();
    view.unmount();
  });

  test("the key runs the overlay's latest close action", () => {
    const first = jest.fn();
    const latest = jest.fn();
    const view = render(<Overlay dismiss={first} />);
    view.rerender(<Overlay dismiss={latest} />);
    fakeOverlayInput.pressDismissKey();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  test('the shared bottom sheet closes on the key as on a tap beside it', () => {
    const onDismiss = jest.fn();
    const view = render(
      <BottomSheet visible onDismiss={onDismiss} testID="sheet">
        <Text>Body</Text>
      </BottomSheet>,
      { wrapper: Providers },
    );
    fakeOverlayInput.pressDismissKey();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  test('the pages are covered once while any overlay is open, and uncovered when the last one closes', () => {
    const overlays = (first: boolean, second: boolean) => (
      <PagesUnderOverlays>
        <Text>Page</Text>
        <Overlay visible={first} />
        <Overlay visible={second} />
      </PagesUnderOverlays>
    );
    const view = render(overlays(false, false));
    expect(fakeOverlayInput.covered).toHaveLength(0);
    view.rerender(overlays(true, false));
    view.rerender(overlays(true, true));
    expect(fakeOverlayInput.covered).toHaveLength(1);
    view.rerender(overlays(false, true));
    expect(fakeOverlayInput.covered).toHaveLength(1);
    view.rerender(overlays(false, false));
    expect(fakeOverlayInput.covered).toHaveLength(0);
    view.rerender(overlays(true, false));
    view.unmount();
    expect(fakeOverlayInput.covered).toHaveLength(0);
  });
});
