// Whether a view is seen: its screen is the focused one and the app is in the foreground.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

import { useServices } from '../app/ServicesContext';

/**
 * True while the screen this view is on is in front (not covered by another screen; outside a navigator it
 * always is) and the app is active. The featured slider's autoplay runs only then: nobody sees it move under
 * a live screen or while the app is away, and each step would redraw a screen out of sight.
 */
export function useShownInFront(): boolean {
  const services = useServices();
  const navigation = useContext(NavigationContext);

  const onFocusChange = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(onFocusChange, () => navigation?.isFocused() ?? true);

  const onAppStateChange = useCallback(
    (changed: () => void) => {
      const off = services.appState.addListener(changed);
      return () => {
        off();
      };
    },
    [services],
  );
  const active = useSyncExternalStore(onAppStateChange, () => services.appState.current() === 'active');

  return focused && active;
}
