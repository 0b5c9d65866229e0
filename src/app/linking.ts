// The navigator's link table: six prefixes and three paths, used for the link that starts the app.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { linkPrefixes, pathForRoute, startRouteForPath } from './links';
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
    // Links that arrive while the app runs are handled by the screens' own link rule.
    subscribe: () => () => {},
  };
}
