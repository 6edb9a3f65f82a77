/*
 * Holds the tiles and their record in plain public fields, which a test can preset or inspect
 * while the code under test uses the port's methods. Tiles are filed under `tileKey`, and usage is
 * summed from the map on each request, so it follows writes and clears.
 */
import {
  StorageFullError,
  tileKey,
  type StorageFigures,
  type TileAddress,
  type TileStorePort,
} from '../ports';

/** The saved tiles in a map; `quota` (bytes) makes a write past it fail as a full device's does. */
export class MemoryTileStore implements TileStorePort {
  readonly tiles = new Map<string, ArrayBuffer>();
  record: string | undefined;
  quota: number | undefined;
  persisted = false;
  /** Every write's key, in order. */
  readonly writes: string[] = [];

  get usage(): number {
    let bytes = 0;
    for (const tile of this.tiles.values()) bytes += tile.byteLength;
    return bytes;
  }

  async read(tile: TileAddress) {
    return this.tiles.get(tileKey(tile));
  }
  async write(tile: TileAddress, bytes: ArrayBuffer) {
    const key = tileKey(tile);
    const before = this.tiles.get(key)?.byteLength ?? 0;
    // A replaced tile's bytes count as freed: at quota 100 and usage 90, swapping 30 bytes for 40
    // gives 100 and fits. Throwing before both changes keeps the old tile.
    if (this.quota !== undefined && this.usage - before + bytes.byteLength > this.quota)
      throw new StorageFullError(key);
    this.writes.push(key);
    // Copied, so later changes to the caller's buffer don't reach the saved tile.
    this.tiles.set(key, bytes.slice(0));
  }
  async keys() {
    return new Set(this.tiles.keys());
  }
  async clear() {
    this.tiles.clear();
    this.record = undefined;
  }
  async readRecord() {
    return this.record;
  }
  async writeRecord(text: string | undefined) {
    this.record = text;
  }
  async storage(): Promise<StorageFigures | undefined> {
    return { usage: this.usage, quota: this.quota };
  }
  async persist() {
    this.persisted = true;
    return true;
  }
}
