// The one way the app loads a picture from the network: every request carries the picture `Authorization`
// value of the build settings. A browser's <img> cannot send headers, so on web the same value travels as an
// `auth` query parameter, which dev-service accepts in place of the header. The app's own bundled pictures
// are drawn through it as well, so that every picture says the same way what a screen reader hears of it.
import { Image, type ImageContentFit, type ImageProps, type ImageSource } from 'expo-image';
import { memo } from 'react';
import { Platform, type ImageSourcePropType, type StyleProp, type ImageStyle } from 'react-native';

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

/** The accessibility props of a picture, per platform; `alt` as `Picture` takes it. */
export interface PictureAccessibility {
  accessibilityLabel?: string;
  accessible?: boolean;
  accessibilityRole?: 'image';
  importantForAccessibility?: 'yes' | 'no';
  'aria-hidden'?: true;
}

/**
 * How a picture reaches screen readers. A Persian text names it (web: the <img>'s alt; Android: a focusable
 * image that TalkBack reads). The empty text marks it decorative: it only repeats what the pressable or
 * text around it says, so it is left out (web: an empty alt and the frame hidden; Android: not important
 * for accessibility).
 */
export function pictureAccessibility(
  alt: string,
  // Platform.OS: a parameter, so that both mappings are tested on one target.
  platform: string = Platform.OS,
): PictureAccessibility {
  const decorative = alt.trim() === '';
  if (platform === 'web') {
    // expo-image puts its accessibilityLabel on the <img> as `alt`, the rest of the props on its frame.
    return decorative ? { accessibilityLabel: '', 'aria-hidden': true } : { accessibilityLabel: alt };
  }
  return decorative
    ? { accessible: false, importantForAccessibility: 'no' }
    : {
        accessibilityLabel: alt,
        accessible: true,
        accessibilityRole: 'image',
        importantForAccessibility: 'yes',
      };
}

/** Props of `Picture`. */
export interface PictureProps {
  /** network address of the picture; anything that is not a non-empty text leaves the frame empty */
  uri?: unknown;
  /** one of the app's own bundled pictures (a `require`d file), drawn in place of `uri` */
  asset?: ImageSourcePropType;
  /**
   * What a screen reader hears: a Persian text alternative for a picture that carries content of its own
   * (the live picture, a crest with no name beside it), or "" for a decorative one that only repeats what
   * the pressable or text around it says. Required, so that every picture is decided on.
   */
  alt: string;
  style?: StyleProp<ImageStyle>;
  /** how the picture fills its frame: "cover" (default) crops, "contain" fits it whole */
  contentFit?: ImageContentFit;
  /** blur radius in points, 0 or absent for none */
  blurRadius?: number;
  /** "normal" unless the host asks otherwise */
  priority?: ImageProps['priority'];
  /** the image loader's cache; its default when absent, "disk" for pictures kept for good */
  cachePolicy?: ImageProps['cachePolicy'];
  testID?: string;
}

/** A network picture requested with the picture `Authorization` value. A failed load leaves the frame empty. */
export const Picture = memo(function Picture({
  uri,
  asset,
  alt,
  style,
  contentFit = 'cover',
  blurRadius,
  priority = 'normal',
  cachePolicy,
  testID,
}: PictureProps) {
  const { settings } = useServices();
  const source = asset ?? pictureSource(uri, settings);
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFit}
      blurRadius={blurRadius}
      priority={priority}
      cachePolicy={cachePolicy}
      {...pictureAccessibility(alt)}
      testID={testID}
      transition={0}
    />
  );
});
