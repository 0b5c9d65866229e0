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

/** StyleSheet.create's record type. */
type Sheet = Record<string, object>;

/**
 * StyleSheet.create with left/right named start/end. Until `settle()`, each named style of a record is made
 * (renamed, then `create`, one name at a time) the first time it is read and kept from then on: on web
 * `create` writes a CSS rule for every property into the page's sheet, the main style cost of the start,
 * and styles of states and screens not yet drawn then cost nothing while the main bundle runs. `settle()`
 * makes every style not yet read and lets later records be made at once (a screen's chunk, evaluated
 * ahead of its screen). The rules of a property go to its own precedence group whatever the order they
 * are written in, so the page's styles come out the same.
 */
export function logicalSheets(create: <T extends Sheet>(styles: T) => T) {
  let pending: (() => void)[] | null = [];
  function sheet<T extends Sheet>(styles: T): T {
    if (pending === null) {
      const out: Sheet = {};
      for (const [name, style] of Object.entries(styles)) out[name] = toLogical(style);
      return create(out as T);
    }
    const out: Sheet = {};
    for (const [name, style] of Object.entries(styles)) {
      let kept = false;
      const keep = (value: object) => {
        kept = true;
        Object.defineProperty(out, name, { value, configurable: true, enumerable: true, writable: true });
      };
      const make = (): object => {
        if (!kept) keep(create({ [name]: toLogical(style) })[name] as object);
        return out[name] as object;
      };
      Object.defineProperty(out, name, { configurable: true, enumerable: true, get: make, set: keep });
      // Called, not only read: a minifier may drop a bare property read as having no effect.
      pending.push(make);
    }
    return out as T;
  }
  function settle(): void {
    const made = pending;
    pending = null;
    made?.forEach((make) => make());
  }
  return { create: sheet, settle };
}
