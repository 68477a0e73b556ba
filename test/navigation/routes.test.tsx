import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { Button } from 'react-native-paper';
import { renderNavigator } from '../fixtures/navigator';
import { generateRoute, installRoutes } from '@/navigation/routeRegistry';
import type { RouteRow } from '@/navigation/routeRegistry';
import { excuseDetailsRow } from '@/navigation/routeTable';
import { pushNamed } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';

function Home() {
  const navigation = useNavigation<AppNavigation>();
  const [name, setName] = React.useState('');
  return (
    <>
      <Text>Home page</Text>
      {['/cadet/events/', '/Login', '/cadet/events?x=1', '/nowhere', '/cadet/events'].map((target) => (
        <Button key={target} testID={`open:${target}`} onPress={() => { setName(target); pushNamed(navigation, target); }}>
          {target}
        </Button>
      ))}
      <Text>{name}</Text>
    </>
  );
}

const rows: RouteRow[] = [
  { name: '/', build: () => <Home /> },
  { name: '/login', build: () => <Text>Login page</Text> },
  { name: '/cadet/events', build: () => <Text>Events page</Text> },
  excuseDetailsRow<{ id: number }>(({ excuse }) => <Text>{`Excuse ${excuse.id}`}</Text>),
];

beforeEach(() => installRoutes(rows));

const renderApp = renderNavigator;

describe('route table', () => {
  test.each(['/cadet/events/', '/Login', '/cadet/events?x=1', '/nowhere'])(
    '%s matches no route and opens the not-found page with the requested name',
    async (name) => {
      renderApp();
      await act(async () => fireEvent.press(screen.getByTestId(`open:${name}`)));
      expect(await screen.findByText(`Route not found: ${name}`)).toBeTruthy();
      expect(screen.getByText('Please check your navigation')).toBeTruthy();
    },
  );

  test('an exact name opens its screen', async () => {
    renderApp();
    await act(async () => fireEvent.press(screen.getByTestId('open:/cadet/events')));
    expect(await screen.findByText('Events page')).toBeTruthy();
  });

  test('Go to Login replaces the not-found page with the sign-in page', async () => {
    renderApp();
    await act(async () => fireEvent.press(screen.getByTestId('open:/nowhere')));
    await act(async () => fireEvent.press(await screen.findByTestId('not-found-login')));
    expect(await screen.findByText('Login page')).toBeTruthy();
    expect(screen.queryByText('Route not found: /nowhere')).toBeNull();
  });

  test('generateRoute answers null for unknown names', () => {
    expect(generateRoute('/unknown')).toBeNull();
    expect(generateRoute('/login')).not.toBeNull();
  });

  test.each([
    [undefined, 'Excuse details not found'],
    [{ excuse: null }, 'Excuse details not found'],
    [{ excuse: { id: 9 } }, 'Excuse 9'],
  ])('excuse details with %p', (args, text) => {
    render(generateRoute('/cadet/excuse_details', args)!);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
