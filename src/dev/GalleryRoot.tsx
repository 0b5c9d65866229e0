import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DirectionRoot } from '../app/DirectionRoot';
import type { Services } from '../app/services';
import { ServicesContext } from '../app/ServicesContext';
import { useFontRoles } from '../style/fonts';
import { palette } from '../style/palette';
import { Gallery } from './Gallery';

/** Root of the development gallery: the shared views without the navigator. */
export function GalleryRoot({ services }: { services: Services }) {
  const [loaded, error] = useFontRoles();
  return (
    <SafeAreaProvider>
      <ServicesContext.Provider value={services}>
        <DirectionRoot>
          <View style={{ flex: 1, backgroundColor: palette.deepBackground }}>
            {loaded || error ? <Gallery /> : null}
          </View>
        </DirectionRoot>
      </ServicesContext.Provider>
    </SafeAreaProvider>
  );
}
