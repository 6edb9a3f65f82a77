import type { JsonRecord } from './catalogue.ts';
import { TYPE_IDS } from './catalogue.ts';
import { HOST_TOKEN } from './city.ts';
import { MUSICAL_FOUNTAIN } from './geography.ts';
import { hashText, Prng } from './prng.ts';

export interface PhotoEntry {
  id: string;
  /** The file name as listed; some hold spaces, as real uploads do. */
  file: string;
  /** Most photos are listed on "http://", a few already on "https://". */
  secure: boolean;
}

export interface MediaPlan {
  photos: PhotoEntry[];
  videos: { id: string; videoId: string }[];
  /** Some replies leave the video list out when there are none. */
  listsVideos: boolean;
  /** The backend's rating before any the stand-in receives; none for unrated fountains. */
  baseRating: number | null;
}

const VIDEO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** A fountain's photos and videos, drawn from its id so every reply lists the same ones. */
export function mediaFor(fountain: JsonRecord): MediaPlan {
  const id = fountain.id as string;
  const type = fountain.fuentetipo_id as string;
  const rng = new Prng(hashText(`media:${id}`));
  const photoCount =
    id === MUSICAL_FOUNTAIN.id
      ? 3
      : type === TYPE_IDS.choreography
        ? rng.int(2, 3)
        : type === TYPE_IDS.singular || type === TYPE_IDS.ornamental
          ? rng.int(1, 3)
          : type === TYPE_IDS.drinking && rng.chance(0.12)
            ? 1
            : 0;
  const videoCount =
    id === MUSICAL_FOUNTAIN.id
      ? 2
      : type === TYPE_IDS.choreography
        ? 1
        : type === TYPE_IDS.ornamental && rng.chance(0.2)
          ? 1
          : 0;
  const photos: PhotoEntry[] = [];
  for (let i = 0; i < photoCount; i++) {
    const letter = 'abc'[i];
    const spaced = rng.chance(0.5);
    photos.push({
      id: `${id}${i + 1}`,
      file: spaced ? `font ${id} ${letter}.png` : `font_${id}_${letter}.png`,
      secure: rng.chance(0.15),
    });
  }
  const videos = Array.from({ length: videoCount }, (_, i) => ({
    id: `${id}${i + 5}`,
    videoId: Array.from({ length: 11 }, () => VIDEO_ID_CHARS[rng.int(0, 63)]).join(''),
  }));
  return {
    photos,
    videos,
    listsVideos: videos.length > 0 || rng.chance(0.5),
    baseRating: type === TYPE_IDS.drinking && rng.chance(0.6) ? null : rng.int(2, 5),
  };
}

/** Where a photo is served; `HOST_TOKEN` stands for the requesting host. */
export function photoUrl(fountainId: string, photo: PhotoEntry): string {
  return `${photo.secure ? 'https' : 'http'}://${HOST_TOKEN}/_media/photos/${fountainId}/${photo.file}`;
}

export function videoUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${videoId}`;
}
