import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../render';
import { ListFrame } from '@/widgets/ListFrame';

const rows = Array.from({ length: 40 }, (_, i) => ({ id: i + 1 }));

function renderList(props: { fillHeight?: boolean; onRefresh?: () => void } = {}) {
  renderWithProviders(
    <ListFrame
      data={rows}
      keyExtractor={(row) => `row-${row.id}`}
      renderItem={({ item }) => <Text testID={`row-${item.id}`}>{item.id}</Text>}
      onRefresh={props.onRefresh ?? (() => undefined)}
      fillHeight={props.fillHeight}
      initialNumToRender={5}
      windowSize={3}
      testID="list"
    />,
  );
  return screen.getByTestId('list');
}

describe('ListFrame', () => {
  test('pulling down reloads once and never holds the spinner', async () => {
    const onRefresh = jest.fn();
    const list = renderList({ onRefresh });
    const control = list.props.refreshControl;
    expect(control.props.refreshing).toBe(false);
    await act(async () => control.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('the caller keeps the windowing: only the first rows exist at first', () => {
    renderList();
    expect(screen.getByTestId('row-5')).toBeTruthy();
    expect(screen.queryByTestId('row-6')).toBeNull();
  });

  test.each([
    [true, 1],
    [false, undefined],
  ])('fillHeight %p: content grows %p', (fillHeight, grow) => {
    const style = StyleSheet.flatten(renderList({ fillHeight }).props.contentContainerStyle);
    expect(style.flexGrow).toBe(grow);
    expect(style.paddingLeft).toBe(style.paddingRight);
    expect(style).toMatchObject({ paddingTop: 16, paddingBottom: 24 });
  });
});
