// Reads of what a test expects to be there. A missing entry fails the test with a message that names
// it, instead of a TypeError a few lines on.

/** The entry at `i` of `list`; fails when there is none. */
export function at<T>(list: ArrayLike<T>, i: number): T {
  const value = list[i];
  if (value === undefined) throw new Error(`expected an entry at index ${i}, the list has ${list.length}`);
  return value;
}

/** `value` itself; fails when it is undefined or null. */
export function present<T>(value: T | null | undefined, what = 'a value'): T {
  if (value == null) throw new Error(`expected ${what}, got ${String(value)}`);
  return value;
}
