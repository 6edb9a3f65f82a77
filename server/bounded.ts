/** How much a bounded store may hold: entries and their summed size (roughly bytes of text). */
export interface Bounds {
  maxCount: number;
  maxSize: number;
}

/**
 * A list that keeps at most `maxCount` entries and `maxSize` of their summed sizes, dropping the
 * oldest first. An entry larger than `maxSize` on its own is not kept at all.
 *
 *     const log = new BoundedList<string>({ maxCount: 1000, maxSize: 1 << 20 }, (s) => s.length);
 */
export class BoundedList<T> {
  private _items: { value: T; size: number }[] = [];
  private _head = 0;
  private _size = 0;

  constructor(
    readonly bounds: Bounds,
    private readonly _sizeOf: (value: T) => number,
  ) {}

  get length(): number {
    return this._items.length - this._head;
  }

  /** The summed size of the entries kept. */
  get size(): number {
    return this._size;
  }

  /** Adds an entry; answers false when it alone is over the size bound and was not kept. */
  push(value: T): boolean {
    const size = this._sizeOf(value);
    if (size > this.bounds.maxSize) return false;
    this._items.push({ value, size });
    this._size += size;
    while (this.length > this.bounds.maxCount || this._size > this.bounds.maxSize) {
      this._size -= this._items[this._head].size;
      this._head++;
    }
    // Dropping moves a start index; the array is compacted once half of it is dropped entries.
    if (this._head > 1024 && this._head * 2 > this._items.length) {
      this._items = this._items.slice(this._head);
      this._head = 0;
    }
    return true;
  }

  /** The entries, oldest first. */
  values(): T[] {
    const out: T[] = [];
    for (let i = this._head; i < this._items.length; i++) out.push(this._items[i].value);
    return out;
  }

  clear(): void {
    this._items = [];
    this._head = 0;
    this._size = 0;
  }
}

/**
 * A map bounded like `BoundedList`: past either bound the entry set longest ago goes first. Setting
 * a key again counts as new.
 */
export class BoundedMap<K, V> {
  private readonly _entries = new Map<K, { value: V; size: number }>();
  private _size = 0;

  constructor(
    readonly bounds: Bounds,
    private readonly _sizeOf: (value: V, key: K) => number,
    /** Told of every entry dropped to make room. */
    private readonly _onDrop?: (key: K, value: V) => void,
  ) {}

  get count(): number {
    return this._entries.size;
  }

  get size(): number {
    return this._size;
  }

  get(key: K): V | undefined {
    return this._entries.get(key)?.value;
  }

  has(key: K): boolean {
    return this._entries.has(key);
  }

  /** Sets the entry as the newest; answers false when it alone is over the size bound and was not kept. */
  set(key: K, value: V): boolean {
    const size = this._sizeOf(value, key);
    this.delete(key);
    if (size > this.bounds.maxSize) return false;
    this._entries.set(key, { value, size });
    this._size += size;
    while (this._entries.size > this.bounds.maxCount || this._size > this.bounds.maxSize) {
      const [oldKey, old] = this._entries.entries().next().value!;
      this._entries.delete(oldKey);
      this._size -= old.size;
      this._onDrop?.(oldKey, old.value);
    }
    return true;
  }

  /** Re-measures an entry whose value changed in place. */
  resize(key: K): void {
    const entry = this._entries.get(key);
    if (entry) this.set(key, entry.value);
  }

  delete(key: K): boolean {
    const entry = this._entries.get(key);
    if (!entry) return false;
    this._entries.delete(key);
    this._size -= entry.size;
    return true;
  }

  entries(): [K, V][] {
    return [...this._entries].map(([k, e]) => [k, e.value]);
  }

  values(): V[] {
    return [...this._entries.values()].map((e) => e.value);
  }

  clear(): void {
    this._entries.clear();
    this._size = 0;
  }
}
