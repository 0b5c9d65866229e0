// Web: the bell is the button's own background, one element instead of the three of an inline SVG. Every
// coming card of a long list draws one, and a windowed list is kept small in elements (as the live mark is
// CSS on web for the cost of its animation).
import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

import { bellSVGDocument } from '../style/icons';

// react-native-web takes CSS backgrounds; React Native's types do not name them.
const background = (filled: boolean): ViewStyle =>
  ({
    backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(bellSVGDocument(filled))}")`,
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
    backgroundSize: '20px 20px',
  }) as unknown as ViewStyle;

const OUTLINED = background(false);
const FILLED = background(true);

export function bellLook(set: boolean): { style: ViewStyle | null; icon: ReactNode } {
  return { style: set ? FILLED : OUTLINED, icon: null };
}
