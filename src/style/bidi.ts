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

/**
 * A StyleSheet.create record whose named styles are made (`toLogical`, then `create`, one name at a time)
 * the first time each is read, and kept from then on. On web `create` writes a CSS rule for every property
 * into the page's sheet, the main cost of the app's start; styles of states and screens not yet drawn then
 * cost nothing at load. The rules of a property go to its own precedence group whatever the order they are
 * written in, so the page's styles come out the same.
 */
export function lazySheet<T extends Record<string, object>>(create: (styles: T) => T, styles: T): T {
  const out: Record<string, object> = {};
  for (const [name, style] of Object.entries(styles)) {
    Object.defineProperty(out, name, {
      configurable: true,
      enumerable: true,
      get() {
        const made = create({ [name]: toLogical(style) } as T)[name];
        Object.defineProperty(out, name, {
          value: made,
          configurable: true,
          enumerable: true,
          writable: true,
        });
        return made;
      },
      set(value: object) {
        Object.defineProperty(out, name, { value, configurable: true, enumerable: true, writable: true });
      },
    });
  }
  return out as T;
}
