import { errorText } from '../../core/errors';

/**
 * Reads a fetch date written year first: the year's four digits, then month, day, hour and minute as
 * two digits each, with any separators between them ("2024-03-05 09:41:07"). Seconds are dropped;
 * values out of range roll over as a calendar does. Local time; null (and one log line) when unreadable.
 */
export function parseDateTimeFetched(text: string): Date | null {
  try {
    const pairs = text.match(/\d{2}/g) ?? [];
    if (pairs.length < 6) throw new RangeError(`Expected six two-digit groups, found ${pairs.length}`);
    const [y1, y2, month, day, hour, minute] = pairs;
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
    date.setFullYear(Number(y1 + y2), Number(month) - 1, Number(day));
    date.setHours(Number(hour), Number(minute), 0, 0);
    return date;
  } catch (error) {
    console.log(`utils (parseDateTimeFetched): Exception caught: ${errorText(error)}`);
    return null;
  }
}
