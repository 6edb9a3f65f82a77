import type { ReactNode } from 'react';

/** A view shown above the pages until it is removed. */
export interface OverlayHandle {
  update(node: ReactNode): void;
  remove(): void;
}

interface Entry {
  id: number;
  node: ReactNode;
}

/**
 * The process-wide list of overlays (option sheets, dialog routes, pushed page routes) that the app's
 * `OverlayHost` renders. Opened from plain functions, they still get the app's providers, since the
 * host sits inside them.
 *
 *     const handle = Overlays.insert(<MySheet />);
 *     handle.remove();
 */
export class Overlays {
  private static _entries: readonly Entry[] = [];
  private static _nextId = 1;
  private static readonly _listeners = new Set<() => void>();
  private static _hosts: number[] = [];
  private static _nextHost = 1;

  static insert(node: ReactNode): OverlayHandle {
    const id = Overlays._nextId++;
    Overlays._set([...Overlays._entries, { id, node }]);
    return {
      update: (next) => Overlays._set(Overlays._entries.map((e) => (e.id === id ? { id, node: next } : e))),
      remove: () => Overlays._set(Overlays._entries.filter((e) => e.id !== id)),
    };
  }

  static get entries(): readonly Entry[] {
    return Overlays._entries;
  }

  static subscribe(listener: () => void): () => void {
    Overlays._listeners.add(listener);
    return () => void Overlays._listeners.delete(listener);
  }

  /** A host announces itself; only the first live host renders, so overlays never show twice. */
  static registerHost(): { id: number; release: () => void } {
    const id = Overlays._nextHost++;
    Overlays._hosts = [...Overlays._hosts, id];
    Overlays._listeners.forEach((l) => l());
    const release = () => {
      if (!Overlays._hosts.includes(id)) return;
      Overlays._hosts = Overlays._hosts.filter((h) => h !== id);
      Overlays._listeners.forEach((l) => l());
    };
    return { id, release };
  }

  /** The host that renders the overlays, or undefined when none is mounted. */
  static get activeHost(): number | undefined {
    return Overlays._hosts[0];
  }

  /** Removes every overlay; for tests. */
  static reset(): void {
    Overlays._set([]);
  }

  private static _set(entries: readonly Entry[]): void {
    Overlays._entries = entries;
    Overlays._listeners.forEach((l) => l());
  }
}
