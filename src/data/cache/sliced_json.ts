import { yieldToMain } from '../../core/idle';

/** Items serialised per slice: about 10 ms of work for fountains on a mid-range phone. */
export const JSON_SLICE_SIZE = 2000;

/**
 * The text of `JSON.stringify(items.map(toValue))` in pieces, one per `sliceSize` items, built with a
 * yield to the event loop between slices, so a long list never blocks the page in one task. The
 * pieces joined in order are that text; they are handed over unjoined, so a writer can take them one
 * at a time.
 *
 *     const pieces = await jsonInSlices(fountains, (f) => f.toMap());
 */
export async function jsonInSlices<T>(
  items: readonly T[],
  toValue: (item: T) => unknown,
  sliceSize = JSON_SLICE_SIZE,
  yieldNow: () => Promise<void> = yieldToMain,
): Promise<string[]> {
  if (!(sliceSize >= 1)) throw new RangeError(`A slice holds at least one item, not ${sliceSize}`);
  if (items.length === 0) return ['[]'];
  const pieces: string[] = [];
  for (let start = 0; start < items.length; start += sliceSize) {
    if (start > 0) await yieldNow();
    const text = JSON.stringify(items.slice(start, start + sliceSize).map(toValue));
    // The slice's elements without its brackets, after the list's opening bracket or a comma.
    const isLast = start + sliceSize >= items.length;
    pieces.push(`${start === 0 ? '[' : ','}${text.slice(1, isLast ? undefined : -1)}`);
  }
  return pieces;
}
