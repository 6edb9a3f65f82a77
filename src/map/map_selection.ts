/**
 * The fountain whose marker the main map highlights, by `id`. A marker tap or a list row sets it; the
 * detail sheet unsets it when it closes. Views subscribe to redraw when it changes.
 */
export class MapSelection {
  private _selectedFountainId: string | undefined;
  private readonly _listeners = new Set<() => void>();

  get selectedFountainId(): string | undefined {
    return this._selectedFountainId;
  }

  set selectedFountainId(id: string | undefined) {
    if (id === this._selectedFountainId) return;
    this._selectedFountainId = id;
    this._listeners.forEach((l) => l());
  }

  subscribe = (onChange: () => void): (() => void) => {
    this._listeners.add(onChange);
    return () => void this._listeners.delete(onChange);
  };

  getSnapshot = (): string | undefined => this._selectedFountainId;
}
