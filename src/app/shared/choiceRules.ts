/** The selected set after ticking or unticking a value; undefined when that would leave it empty. */
export function toggledChoice<T>(selected: ReadonlySet<T>, value: T, ticked: boolean): Set<T> | undefined {
  const next = new Set(selected);
  if (ticked) next.add(value);
  else next.delete(value);
  return next.size === 0 ? undefined : next;
}
