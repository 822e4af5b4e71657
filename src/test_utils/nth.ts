/** The item at `index`; a list too short for the test fails it here, naming what was missing. */
export function nth<T>(items: readonly T[], index: number): T {
  if (index < 0 || index >= items.length) throw new Error(`expected an item at index ${index}, found ${items.length}`);
  return items[index] as T;
}
