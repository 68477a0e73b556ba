import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AddressService } from '@/services/AddressService';
import { AddressPicker } from '@/widgets/AddressPicker';
import { answerJson, installFakeFetch } from '../fakeFetch';
import type { FakeFetch } from '../fakeFetch';
import { renderWithProviders } from '../render';

let net: FakeFetch;
beforeEach(() => {
  net = installFakeFetch();
});
afterEach(() => net.restore());

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function renderPicker() {
  const onAddressSelected = jest.fn();
  const onClose = jest.fn();
  renderWithProviders(
    <AddressPicker onAddressSelected={onAddressSelected} onClose={onClose} service={new AddressService('https://psgc.test')} />,
  );
  return { onAddressSelected, onClose };
}

describe('the address picker sheet', () => {
  test('a failed region load shows the nested text in the sheet, with an empty region list', async () => {
    net.on('/regions/', answerJson({}, 500));
    renderPicker();
    expect(screen.getByTestId('address-region-loading')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('address-picker-bar')).toHaveTextContent(
      'Failed to load regions: Exception: Error fetching regions: Exception: Failed to load regions',
    );
    fireEvent.press(screen.getByTestId('address-region'));
    expect(screen.queryByTestId('address-region-option-0')).toBeNull();
  });

  test('lower levels appear once the level above is chosen; "Cancel" hands back nothing', async () => {
    net.on('/regions/', answerJson([{ name: 'NCR', code: '130000000' }]));
    net.on('/regions/130000000/provinces/', answerJson([], 404));
    net.on('/provinces/130000000/cities-municipalities/', answerJson([{ name: 'Quezon City', code: '137404000' }]));
    const { onAddressSelected, onClose } = renderPicker();
    await settle();
    expect(screen.queryByTestId('address-province')).toBeNull();
    fireEvent.press(screen.getByTestId('address-region'));
    fireEvent.press(screen.getByTestId('address-region-option-0'));
    await settle();
    fireEvent.press(screen.getByTestId('address-province'));
    expect(screen.getByTestId('address-province-option-0')).toHaveTextContent('Quezon City');
    expect(screen.queryByTestId('address-city')).toBeNull();
    fireEvent.press(screen.getByTestId('address-select'));
    expect(screen.getByTestId('address-picker-bar')).toHaveTextContent('Please complete all address fields');
    fireEvent.press(screen.getByTestId('address-cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onAddressSelected).not.toHaveBeenCalled();
  });
});
