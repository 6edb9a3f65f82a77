import { yieldToMain } from '../../core/idle';

/** Items serialised per slice: about 10 ms of work for fountains on a mid-range phone. */
export const JSON_SLICE_SIZE = 2000;

/**
 * The same text as `JSON.stringify(items.map(toValue))`, built `sliceSize` items at a time with a
 * yield to the event loop between slices, so a long list never blocks the page in one task.
 *
 *     const text = await stringifyInSlices(fountains, (f) => f.toMap());
 */
export async function stringifyInSlices<T>(
  items: readonly T[],
  toValue: (item: T) => unknown,
  sliceSize = JSON_SLICE_SIZE,
  yieldNow: () => Promise<void> = yieldToMain,
): Promise<string> {
  if (!(sliceSize >= 1)) throw new RangeError(`A slice holds at least one item, not ${sliceSize}`);
  const parts: string[] = [];
  for (let start = 0; start < items.length; start += sliceSize) {
    if (start > 0) await yieldNow();
    const text = JSON.stringify(items.slice(start, start + sliceSize).map(toValue));
    parts.push(text.slice(1, -1)); // the slice's elements without its brackets
  }
  return `[${parts.join(',')}]`;
}
