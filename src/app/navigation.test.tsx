// The header's back button of the screens that have one, over the app's real navigator in a real
// NavigationContainer: one screen back when there is one below, a new HOME in its place when the screen was
// opened by a cold-start link (D20); the hardware back button then stays the system's (D6).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, Text } from 'react-native';

import { ProfileScreen } from '../account/ProfileScreen';
import { TagListScreen } from '../browse/TagListScreen';
import { LiveScreen } from '../watch/LiveScreen';
import { AppProviders } from './AppProviders';
import { createServices, navigationRef } from './createServices';
import { makeLinkingOptions } from './linking';
import type { RootStackParamList, RouteName } from './routes';
import type { Services } from './services';
import {
  at,
  json,
  makeTestServices,
  settle,
  type TestServices,
  testSettings,
  withFakeClock,
} from './testing';

const ORIGIN = testSettings.serviceOrigin;
const Stack = createNativeStackNavigator<RootStackParamList>();
const Stand = ({ route }: { route: { name: string } }) => <Text>{`stand-in ${route.name}`}</Text>;

type Real = 'TAGList' | 'LIVE' | 'USERPROFILE';
const realScreens: Record<Real, ComponentType<never>> = {
  TAGList: TagListScreen,
  LIVE: LiveScreen,
  USERPROFILE: ProfileScreen,
};
const params = { TAGList: { enVal: 'football' }, LIVE: { uuid: 'm-1' }, USERPROFILE: { jwt: 'J' } } as const;

let s: TestServices;

/** The app's stack with the screen under test real and every other route a stand-in. */
function App({ real, services }: { real: Real; services: Services }) {
  const all: RouteName[] = ['SPLASH', 'HOME', 'LIVE', 'TAGList', 'USERPROFILE'];
  return (
    <AppProviders services={services}>
      <NavigationContainer ref={navigationRef} linking={makeLinkingOptions(ORIGIN)}>
        <Stack.Navigator initialRouteName="SPLASH" screenOptions={{ headerShown: false }}>
          {all.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(name === real ? realScreens[real] : Stand) as ComponentType<object>}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>
  );
}

const stack = () => navigationRef.getRootState()!.routes.map((r) => r.name);

async function start(real: Real, link: string) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
  // Everything from the fakes but the navigator, which is the app's own over the container's ref.
  const services = { ...s, navigator: createServices().navigator } as Services;
  render(<App real={real} services={services} />);
  await settle();
  await act(() => jest.advanceTimersByTimeAsync(2000));
  return services;
}

withFakeClock('2024-05-01T10:00:00.000Z');
beforeEach(() => {
  s = makeTestServices();
  s.http.on('/get_match_with_tag', json({ tag_detail: [{ f_tag_name: 'فوتبال' }], tag_match: [] }));
  s.http.on('/get_match_with_uuid', json({ title: 'سپاهان - تراکتور', match_id: 42, tag_config: [] }));
  s.http.on('/get_today_match_data', json([]));
  s.http.on('/user/user/information', json({ data: { attributes: { username: 'telvaro_fan' } } }));
});

describe('header back', () => {
  it.each([
    ['tag list', 'TAGList', `${ORIGIN}/tag/football`],
    ['live', 'LIVE', `${ORIGIN}/m/m-1`],
  ] as const)('%s opened by a cold-start link: HOME takes its place', async (_case, real, link) => {
    await start(real, link);
    expect(stack()).toEqual([real]);
    // the hardware back button leaves the press to the system and nothing moves
    expect(s.pressBack()).toBe(false);
    expect(stack()).toEqual([real]);

    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(stack()).toEqual(['HOME']);
    expect(screen.getByText('stand-in HOME')).toBeTruthy();
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it.each([
    ['tag list', 'TAGList'],
    ['live', 'LIVE'],
    ['profile', 'USERPROFILE'],
  ] as const)('%s with a screen below: back to that screen', async (_case, real) => {
    const services = await start(real, `${ORIGIN}/home`);
    const home = at(navigationRef.getRootState()!.routes, 0).key;
    act(() => services.navigator.push(real, params[real]));
    await settle();
    expect(stack()).toEqual(['HOME', real]);

    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    // the same HOME entry, not a new one over it
    expect(navigationRef.getRootState()!.routes.map((r) => [r.name, r.key])).toEqual([['HOME', home]]);
  });

  it('the profile has no link of its own: its address opens HOME, so there is always a screen below it', async () => {
    await start('USERPROFILE', `${ORIGIN}/profile`);
    expect(stack()).toEqual(['HOME']);
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});
