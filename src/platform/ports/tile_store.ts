/** One map tile's address: zoom level, column and row, as the tile server counts them. */
export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

/** The address's text form, "z/x/y": the key a store files a tile under. */
export const tileKey = ({ z, x, y }: TileAddress): string => `${z}/${x}/${y}`;

/** What the platform reports about its storage; either figure is absent where it reports none. */
export interface StorageFigures {
  /** Bytes this app's origin holds. */
  usage?: number;
  /** Bytes it may hold. */
  quota?: number;
}

/** The device has no room for the write; nothing of the write was kept. */
export class StorageFullError extends Error {
  constructor(detail = '') {
    super(detail ? `No room left in storage: ${detail}` : 'No room left in storage');
    this.name = 'StorageFullError';
  }
}

/**
 * The saved map's tiles, kept apart from any cache the platform may evict, and one small record that
 * describes them. A tile is written whole or not at all, so a reader never sees part of one.
 */
export interface TileStorePort {
  /** The saved tile's bytes, or undefined when none is saved. */
  read(tile: TileAddress): Promise<ArrayBuffer | undefined>;
  /** Saves the tile whole, replacing one saved before; rejects with `StorageFullError` when full. */
  write(tile: TileAddress, bytes: ArrayBuffer): Promise<void>;
  /** The keys (`tileKey`) of every saved tile. */
  keys(): Promise<Set<string>>;
  /** Removes every saved tile and the record. */
  clear(): Promise<void>;
  /** The record saved with `writeRecord`, or undefined. */
  readRecord(): Promise<string | undefined>;
  /** Replaces the record (a short JSON text); undefined removes it. */
  writeRecord(text: string | undefined): Promise<void>;
  /** The platform's storage figures, or undefined where it reports none. */
  storage(): Promise<StorageFigures | undefined>;
  /** Asks the platform not to evict this app's storage under pressure; answers whether it agreed. */
  persist(): Promise<boolean>;
}
