import type { FountainMedia } from '../../../models/FountainMedia';
import type { FountainMediaData } from '../../../models/FountainMediaData';
import { MediaFileType } from '../../../models/MediaFileType';
import { photosOf, videosOf } from './detail_layout';

/** One page of the gallery: a video or a photo. */
export interface GalleryEntry {
  type: MediaFileType;
  mf: FountainMediaData;
}

/** The header photo's hero tag. */
export const HEADER_HERO_TAG = 'heroTagHeader';

/** The hero tag of gallery page `n` (counted from 1, videos included). */
export function heroTag(n: number): string {
  return `heroTag${n}`;
}

/** Every video, then the photos from the second on (the first is in the header row). */
export function galleryEntries(media: FountainMedia | undefined): GalleryEntry[] {
  return [
    ...videosOf(media).map((mf) => ({ type: MediaFileType.Video, mf })),
    ...photosOf(media)
      .slice(1)
      .map((mf) => ({ type: MediaFileType.Image, mf })),
  ];
}

export function _isVideo(entry: GalleryEntry): boolean {
  return entry.type === MediaFileType.Video;
}

/** One record of the video URL index. */
export interface VideoUrlRecord {
  mf_id: string | null;
  url: string;
}

/** Appends one record per video of `media` that has a URL, in the media's order. */
export function appendVideoUrls(index: VideoUrlRecord[], media: FountainMedia | undefined): void {
  for (const video of videosOf(media)) if (video.url) index.push({ mf_id: video.id, url: video.url });
}

/** The URL of the first record for the video's id; undefined when the index has none. */
export function videoUrlFor(index: readonly VideoUrlRecord[], video: FountainMediaData): string | undefined {
  return index.find((record) => record.mf_id === video.id)?.url;
}
