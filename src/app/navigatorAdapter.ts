// The app's navigator operations over React Navigation's container.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { AppNavigator, RootStackParamList } from './routes';

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>;

/** Every operation is a no-op until the container is ready (a link or a timer may come first). */
export function makeNavigator(ref: Ref): AppNavigator {
  return {
    push: (route, params) => {
      if (ref.isReady()) ref.dispatch({ type: 'PUSH', payload: { name: route, params } });
    },
    navigate: (route, params) => {
      // Returning to an entry of the route drops the entries above it.
      if (ref.isReady()) ref.dispatch({ type: 'NAVIGATE', payload: { name: route, params, pop: true } });
    },
    replace: (route, params) => {
      if (ref.isReady()) ref.dispatch({ type: 'REPLACE', payload: { name: route, params } });
    },
    goBack: () => {
      if (ref.isReady() && ref.canGoBack()) ref.goBack();
    },
    canGoBack: () => ref.isReady() && ref.canGoBack(),
    setParams: (route, params) => {
      if (!ref.isReady()) return;
      const current = ref.getCurrentRoute();
      // Only the entry on screen, and only when it is the route the caller means.
      if (current?.name === route)
        ref.dispatch({ type: 'SET_PARAMS', payload: { params }, source: current.key });
    },
  };
}
