/**
 * The selected tab of a tabbed page and the swipe between its pages, owned by the page that shows the tabs.
 * `offset` is the drag in pages away from `index` (−1 … 1) while a swipe is under way, else 0.
 */
export class TabController {
  private listeners = new Set<() => void>();
  private _index: number;
  private _offset = 0;
  private _previous: number | undefined;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this._index = Math.max(0, Math.min(initialIndex, length - 1));
  }

  get index(): number {
    return this._index;
  }

  get offset(): number {
    return this._offset;
  }

  /** The page being left while the move to `index` settles. */
  get previousIndex(): number | undefined {
    return this._previous;
  }

  /** Selects tab `value`; the page being left stays until the slide has settled. */
  animateTo(value: number): void {
    const target = Math.max(0, Math.min(value, this.length - 1));
    if (target === this._index && this._offset === 0) return;
    if (target !== this._index) this._previous = this._index;
    this._index = target;
    this._offset = 0;
    this.notify();
  }

  /** While dragging: how far the pages have moved, in pages, relative to `index`. */
  setDragOffset(offset: number): void {
    const min = -this._index;
    const max = this.length - 1 - this._index;
    this._offset = Math.max(min, Math.min(max, offset));
    this.notify();
  }

  /** The slide has come to rest on `index`. */
  settle(): void {
    if (this._previous === undefined) return;
    this._previous = undefined;
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }

  private version = 0;
  getVersion = (): number => this.version;

  private notify(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}
