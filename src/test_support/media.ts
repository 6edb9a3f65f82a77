// Media records for the detail sheet's unit tests.
import { FountainMedia } from '../models/FountainMedia';
import { FountainMediaData } from '../models/FountainMediaData';

export const photo = (n: number) => new FountainMediaData(`p${n}`, '1', `https://velmora.test/p${n}.png`);
export const video = (n: number, url = `https://youtu.be/${`video${n}`.padEnd(11, 'x')}`) =>
  new FountainMediaData(`v${n}`, '1', url);

/** Media with `photos` photos and `videos` videos; a list of 0 is an empty list, `null` no list. */
export function media(photos: number | null, videos: number | null): FountainMedia {
  const list = <T>(n: number | null, make: (i: number) => T) =>
    n === null ? null : Array.from({ length: n }, (_, i) => make(i + 1));
  return new FountainMedia(
    null,
    null,
    null,
    list(photos, photo),
    list(videos, (i) => video(i)),
  );
}
