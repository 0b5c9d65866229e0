import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeNavigator } from './navigatorAdapter';
import type { AppNavigator, RootStackParamList, RouteName } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const ROUTES: RouteName[] = ['SPLASH', 'HOME', 'LIVE', 'TAGList', 'USERPROFILE'];
const Show = ({ route }: { route: { name: string; params?: object } }) => (
  <Text testID={`shown-${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
);

let ref: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
let nav: AppNavigator;

/** The stack as the container holds it: name and params of each entry, bottom first. */
const routes = () => ref.getRootState()?.routes ?? [];
const entries = () => routes().map((r) => [r.name, r.params]);
const keys = () => routes().map((r) => r.key);
const run = (step: () => void) => act(step);

async function start(initial: RouteName = 'HOME', params?: object) {
  ref = createNavigationContainerRef<RootStackParamList>();
  nav = makeNavigator(ref);
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
        {ROUTES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={Show}
            initialParams={name === initial ? (params as never) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId(`shown-${initial}`);
}

describe('the navigator over a real native stack', () => {
  it('push adds an entry on top, also of a route already on the stack', async () => {
    await start();
    run(() => nav.push('LIVE', { uuid: 'a' }));
    run(() => nav.push('LIVE', { uuid: 'b' }));
    expect(entries()).toEqual([
      ['HOME', undefined],
      ['LIVE', { uuid: 'a' }],
      ['LIVE', { uuid: 'b' }],
    ]);
    expect(screen.getByText('LIVE {"uuid":"b"}')).toBeTruthy();
  });

  it('navigate returns to the entry of the route, drops the entries above and gives it the new params', async () => {
    await start('TAGList', { enVal: 'football' });
    run(() => nav.push('HOME'));
    run(() => nav.push('LIVE', { uuid: 'a' }));
    const [tagKey] = keys();
    run(() => nav.navigate('TAGList', { enVal: 'basketball' }));
    expect(entries()).toEqual([['TAGList', { enVal: 'basketball' }]]);
    // The same entry, not a new one.
    expect(keys()).toEqual([tagKey]);
    expect(screen.getByText('TAGList {"enVal":"basketball"}')).toBeTruthy();
  });

  it('navigate to the topmost of two entries of a route; to a route not on the stack it adds one', async () => {
    await start();
    run(() => nav.push('LIVE', { uuid: 'a' }));
    run(() => nav.push('LIVE', { uuid: 'b' }));
    run(() => nav.push('TAGList', { enVal: 'x' }));
    run(() => nav.navigate('LIVE', { uuid: 'c' }));
    expect(entries()).toEqual([
      ['HOME', undefined],
      ['LIVE', { uuid: 'a' }],
      ['LIVE', { uuid: 'c' }],
    ]);
    run(() => nav.navigate('TAGList', { enVal: 'y' }));
    expect(entries().map(([name]) => name)).toEqual(['HOME', 'LIVE', 'LIVE', 'TAGList']);
  });

  it('replace puts a new entry in place of the current one', async () => {
    await start('SPLASH');
    run(() => nav.replace('HOME'));
    expect(entries()).toEqual([['HOME', undefined]]);
    expect(nav.canGoBack()).toBe(false);
    run(() => nav.push('LIVE', { uuid: 'a' }));
    run(() => nav.replace('TAGList', { enVal: 'x' }));
    expect(entries()).toEqual([
      ['HOME', undefined],
      ['TAGList', { enVal: 'x' }],
    ]);
  });

  it('goBack removes the top entry; on the last entry it does nothing and canGoBack says so', async () => {
    await start();
    run(() => nav.push('LIVE', { uuid: 'a' }));
    run(() => nav.push('TAGList', { enVal: 'x' }));
    run(() => nav.goBack());
    expect(entries()).toEqual([
      ['HOME', undefined],
      ['LIVE', { uuid: 'a' }],
    ]);
    expect(nav.canGoBack()).toBe(true);
    run(() => nav.goBack());
    expect(entries()).toEqual([['HOME', undefined]]);
    expect(nav.canGoBack()).toBe(false);
    run(() => nav.goBack());
    expect(entries()).toEqual([['HOME', undefined]]);
    expect(screen.getByText('HOME {}')).toBeTruthy();
  });

  it('setParams merges into the entry on screen, and only when it is of the named route', async () => {
    await start('LIVE', { uuid: 'a' });
    run(() => nav.push('LIVE', { uuid: 'b' }));
    run(() => nav.setParams('LIVE', { uuid: 'c' }));
    expect(entries()).toEqual([
      ['LIVE', { uuid: 'a' }],
      ['LIVE', { uuid: 'c' }],
    ]);
    expect(screen.getByText('LIVE {"uuid":"c"}')).toBeTruthy();
    run(() => nav.push('TAGList', { enVal: 'x' }));
    run(() => nav.setParams('LIVE', { uuid: 'd' }));
    expect(entries().map(([, params]) => params)).toEqual([{ uuid: 'a' }, { uuid: 'c' }, { enVal: 'x' }]);
  });

  it('does nothing before the container is ready', () => {
    const early = makeNavigator(createNavigationContainerRef<RootStackParamList>());
    expect(() => {
      early.push('LIVE', { uuid: 'a' });
      early.navigate('HOME');
      early.replace('HOME');
      early.goBack();
      early.setParams('LIVE', { uuid: 'a' });
    }).not.toThrow();
    expect(early.canGoBack()).toBe(false);
  });
});
