/** The kind of a gallery entry, in its text form. */
export const MediaFileType = { Image: 'MediaFileType.Image', Video: 'MediaFileType.Video' } as const;
export type MediaFileType = (typeof MediaFileType)[keyof typeof MediaFileType];
