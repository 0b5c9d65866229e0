// The navigator's linking options (NavigationContainer's `linking`), built from the link rules in links.ts:
// they take the link that starts the app (or the reminder tapped to start it) and keep the web address bar.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Linking } from 'react-native';

import { linkPrefixes, pathForRoute, startRouteForPath } from './links';
import { takeLaunchLink } from './platform/notifications';
import type { RootStackParamList } from './routes';

type State = PartialState<NavigationState>;

export function makeLinkingOptions(serviceOrigin: string): LinkingOptions<RootStackParamList> {
  return {
    prefixes: linkPrefixes(serviceOrigin),
    config: {
      screens: { HOME: 'home', LIVE: 'm/:uuid', TAGList: 'tag/:enVal', SPLASH: '', USERPROFILE: 'profile' },
    },
    getStateFromPath: (path) => {
      const start = startRouteForPath(path);
      if (!start) return undefined;
      return { routes: [{ name: start.name, params: start.params }] } as State;
    },
    getPathFromState: (state) => {
      let route: { name: string; params?: object; state?: unknown } | undefined =
        state.routes[state.index ?? state.routes.length - 1];
      return pathForRoute(route?.name ?? 'SPLASH', route?.params as Record<string, unknown> | undefined);
    },
    // A tap on a reminder that started the app opens its match as a link would; else the link that
    // started it, if any (the navigator's own way: a start with none answers within 150 ms).
    getInitialURL: () =>
      takeLaunchLink() ??
      Promise.race([Linking.getInitialURL(), new Promise<undefined>((resolve) => setTimeout(resolve, 150))]),
    // Links that arrive while the app runs are handled by the screens' own link rule.
    subscribe: () => () => {},
  };
}
