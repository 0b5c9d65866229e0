import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { makeLinkingOptions } from './linking';
import * as notifications from './platform/notifications';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Show = ({ route }: { route: { name: string; params?: object } }) => (
  <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
);

function App() {
  return (
    <NavigationContainer linking={makeLinkingOptions('https://www.telvaro.test')}>
      <Stack.Navigator initialRouteName="SPLASH" screenOptions={{ headerShown: false }}>
        {(['SPLASH', 'HOME', 'LIVE', 'TAGList', 'USERPROFILE'] as const).map((name) => (
          <Stack.Screen key={name} name={name} component={Show} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('cold start by link', () => {
  it.each([
    [null, 'SPLASH {}'],
    ['https://www.telvaro.test/m/abc-1', 'LIVE {"uuid":"abc-1"}'],
    ['http://www.telvaro.test/tag/football', 'TAGList {"enVal":"football"}'],
    ['https://cdn.telvaro.test/m/x', 'LIVE {"uuid":"x"}'],
    ['http://telvaro.test/home', 'HOME {}'],
    ['https://telvaro.test/tag/volleyball', 'TAGList {"enVal":"volleyball"}'],
    ['telvaro://tag/basketball', 'TAGList {"enVal":"basketball"}'],
    ['telvaro://m/uuid-9', 'LIVE {"uuid":"uuid-9"}'],
    ['telvaro://home', 'HOME {}'],
    ['https://www.telvaro.test/unknown/path', 'HOME {}'],
    ['https://www.telvaro.test/live/x', 'HOME {}'],
    ['https://www.telvaro.test/M/abc', 'HOME {}'],
    ['https://www.telvaro.test/m/a/b', 'HOME {}'],
    ['https://www.telvaro.test/tag/a/b', 'TAGList {"enVal":["a","b"]}'],
    ['https://www.telvaro.test/m/abc?utm_source=share#top', 'LIVE {"uuid":"abc"}'],
    ['https://www.telvaro.test/m/abc/', 'LIVE {"uuid":"abc"}'],
    ['https://a.b.telvaro.test/tag/x', 'TAGList {"enVal":"x"}'],
    ['http://telvaro.test/m/x', 'LIVE {"uuid":"x"}'],
    // the custom scheme's path starts right after "telvaro://"
    ['telvaro://app/m/abc', 'HOME {}'],
    // an empty path, or an address under none of the prefixes, is a launcher start
    ['https://www.telvaro.test', 'SPLASH {}'],
    ['https://www.telvaro.test/', 'SPLASH {}'],
    ['https://www.telvaro.test/?utm_source=share', 'SPLASH {}'],
    ['telvaro://', 'SPLASH {}'],
    ['https://evil.example/m/x', 'SPLASH {}'],
    ['https://www.telvaro.test.evil.example/m/x', 'SPLASH {}'],
    ['https://www.telvaro.test:8443/m/x', 'SPLASH {}'],
    ['ftp://www.telvaro.test/m/x', 'SPLASH {}'],
  ])('%s opens %s', async (url, shown) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    render(<App />);
    expect(await screen.findByText(shown, {}, { timeout: 5000 })).toBeTruthy();
  });
});

describe('cold start by a tap on a reminder', () => {
  it.each([
    [null, 'LIVE {"uuid":"abc-1"}'],
    // The tap is what the user did last; a link the process was started with earlier gives way.
    ['https://www.telvaro.test/tag/football', 'LIVE {"uuid":"abc-1"}'],
  ])('opens the reminded match (start link %s)', async (url, shown) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    jest.spyOn(notifications, 'takeLaunchLink').mockReturnValue('https://www.telvaro.test/m/abc-1');
    render(<App />);
    expect(await screen.findByText(shown, {}, { timeout: 5000 })).toBeTruthy();
  });

  it('without one, the start is the link or the launcher', async () => {
    const taken = jest.spyOn(notifications, 'takeLaunchLink').mockReturnValue(null);
    taken.mockClear();
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    render(<App />);
    expect(await screen.findByText('SPLASH {}', {}, { timeout: 5000 })).toBeTruthy();
    expect(taken).toHaveBeenCalledTimes(1);
  });
});
