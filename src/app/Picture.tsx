// The one way the app loads a picture from the network: every request carries the picture `Authorization`
// value of the build settings. A browser's <img> cannot send headers, so on web the same value travels as an
// `auth` query parameter, which dev-service accepts in place of the header.
import { Image, type ImageContentFit, type ImageProps, type ImageSource } from 'expo-image';
import { memo } from 'react';
import { Platform, type StyleProp, type ImageStyle } from 'react-native';

import { useServices } from './ServicesContext';
import type { Settings } from './settings';

/** Request source of a network picture; null when there is no usable address (the frame stays empty). */
export function pictureSource(
  uri: unknown,
  settings: Pick<Settings, 'pictureAuth'>,
  // Platform.OS: a parameter, so that both forms of the address are tested on one target.
  platform: string = Platform.OS,
): ImageSource | null {
  if (typeof uri !== 'string' || uri.trim() === '') return null;
  // Local and inline pictures (a picked photo's data: address) go to no server: nothing to add.
  if (!/^https?:\/\//i.test(uri)) return { uri };
  if (platform !== 'web') return { uri, headers: { Authorization: settings.pictureAuth } };
  const hash = uri.indexOf('#');
  const base = hash === -1 ? uri : uri.slice(0, hash);
  const fragment = hash === -1 ? '' : uri.slice(hash);
  const joiner = base.includes('?') ? '&' : '?';
  return { uri: `${base}${joiner}auth=${encodeURIComponent(settings.pictureAuth)}${fragment}` };
}

/** Props of `Picture`. */
export interface PictureProps {
  /** network address of the picture; anything that is not a non-empty text leaves the frame empty */
  uri: unknown;
  style?: StyleProp<ImageStyle>;
  /** how the picture fills its frame: "cover" (default) crops, "contain" fits it whole */
  contentFit?: ImageContentFit;
  /** blur radius in points, 0 or absent for none */
  blurRadius?: number;
  /** "normal" unless the host asks otherwise */
  priority?: ImageProps['priority'];
  /** the image loader's cache; its default when absent, "disk" for pictures kept for good */
  cachePolicy?: ImageProps['cachePolicy'];
  accessibilityLabel?: string;
  testID?: string;
}

/** A network picture requested with the picture `Authorization` value. A failed load leaves the frame empty. */
export const Picture = memo(function Picture({
  uri,
  style,
  contentFit = 'cover',
  blurRadius,
  priority = 'normal',
  cachePolicy,
  accessibilityLabel,
  testID,
}: PictureProps) {
  const { settings } = useServices();
  const source = pictureSource(uri, settings);
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFit}
      blurRadius={blurRadius}
      priority={priority}
      cachePolicy={cachePolicy}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
      testID={testID}
      transition={0}
    />
  );
});
