import { Image } from 'react-native';

import { images } from './images';

/** The light variant of the app logo, at header size (140 × 31) unless told otherwise. */
export function LightLogo({ width = 140, height = 31 }: { width?: number; height?: number }) {
  return (
    <Image
      source={images.lightLogo}
      style={{ width, height }}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="تلوارو"
    />
  );
}
