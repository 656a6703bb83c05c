// A reorderable list names the target as the insertion point in the list
// before the dragged item is removed; callers get the final index instead.

/** Callback indices of a move from `oldIndex` to the insertion point `newIndex`. */
export function adjustReorderIndex(oldIndex: number, newIndex: number): [number, number] {
  return [oldIndex, oldIndex < newIndex ? newIndex - 1 : newIndex];
}

/** The insertion point of a move that ends with the item at `finalIndex`. */
export function insertionIndex(oldIndex: number, finalIndex: number): number {
  return finalIndex > oldIndex ? finalIndex + 1 : finalIndex;
}
