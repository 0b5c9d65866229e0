// Screens under test inside a real navigation container and native stack, moved by the real navigator
// adapter: route values change the way they do in the app.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppProviders } from '../AppProviders';
import { makeNavigator } from '../navigatorAdapter';
import type { RootStackParamList, RouteName } from '../routes';
import type { Services } from '../services';
import type { TestServices } from './makeTestServices';

const Stack = createNativeStackNavigator<RootStackParamList>();
const ROUTES: RouteName[] = ['SPLASH', 'HOME', 'LIVE', 'TAGList', 'USERPROFILE'];
const Empty = () => null;

type Screens = Partial<Record<RouteName, ComponentType<never>>>;

/**
 * Renders the stack started on `initial` (as a cold-start link does), with the given screens and an empty
 * view for the others. Answers the container's ref and the services the screens got: the fakes of `s`
 * with the real navigator.
 */
export function renderInNavigator<R extends RouteName>(
  s: TestServices,
  screens: Screens,
  initial: R,
  params?: RootStackParamList[R],
) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const services: Services = { ...s, navigator: makeNavigator(ref) };
  const view = render(
    <AppProviders services={services}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          {ROUTES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(screens[name] ?? Empty) as ComponentType}
              initialParams={name === initial ? (params as never) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  /** Name and params of each entry, bottom first. */
  const entries = () => (ref.getRootState()?.routes ?? []).map((r) => [r.name, r.params]);
  return { ...view, ref, services, entries };
}
