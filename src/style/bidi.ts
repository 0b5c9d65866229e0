// React Native on Android treats left and right styles as start and end when the layout is right to left;
// react-native-web keeps them physical and flips only start/end. Renaming them on web gives the browser
// the same picture as the device.

const LOGICAL: Record<string, string> = {
  left: 'start',
  right: 'end',
  marginLeft: 'marginStart',
  marginRight: 'marginEnd',
  paddingLeft: 'paddingStart',
  paddingRight: 'paddingEnd',
  borderLeftWidth: 'borderStartWidth',
  borderRightWidth: 'borderEndWidth',
  borderLeftColor: 'borderStartColor',
  borderRightColor: 'borderEndColor',
  borderTopLeftRadius: 'borderTopStartRadius',
  borderTopRightRadius: 'borderTopEndRadius',
  borderBottomLeftRadius: 'borderBottomStartRadius',
  borderBottomRightRadius: 'borderBottomEndRadius',
};

const TEXT_ALIGN: Record<string, string> = { left: 'start', right: 'end' };

/** The same style with left/right properties (and text alignment) named by start/end. */
export function toLogical<T extends object>(style: T): T {
  if (!style || typeof style !== 'object' || Array.isArray(style)) return style;
  let out: Record<string, unknown> | null = null;
  for (const [key, value] of Object.entries(style)) {
    const logical = LOGICAL[key];
    const align = key === 'textAlign' && typeof value === 'string' ? TEXT_ALIGN[value] : undefined;
    if (logical === undefined && align === undefined) continue;
    out ??= { ...(style as Record<string, unknown>) };
    if (logical !== undefined) {
      delete out[key];
      out[logical] = value;
    } else {
      out[key] = align;
    }
  }
  return (out ?? style) as T;
}

/** Every named style of a StyleSheet.create record through `toLogical`. */
export function sheetToLogical<T extends Record<string, object>>(styles: T): T {
  const out: Record<string, object> = {};
  for (const [name, style] of Object.entries(styles)) out[name] = toLogical(style);
  return out as T;
}
