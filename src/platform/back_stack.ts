// The system back action for overlays: each open layer owns one history entry, so back closes
// the top layer and a further back leaves the page as usual.

export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface BackTarget {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate', listener: () => void): void;
}

export interface BackEntry {
  /** Removes the entry when the layer closed by other means than back. */
  release(): void;
}

interface Layer {
  onBack: () => void;
  pushed: boolean;
}

export class BackStack {
  private readonly layers: Layer[] = [];
  private pendingPops = 0;

  constructor(private readonly target: BackTarget) {
    target.addEventListener('popstate', () => this.onPopState());
  }

  push(onBack: () => void): BackEntry {
    const layer: Layer = { onBack, pushed: false };
    this.layers.push(layer);
    this.flush();
    return { release: () => this.release(layer) };
  }

  get depth(): number {
    return this.layers.length;
  }

  private release(layer: Layer): void {
    const index = this.layers.indexOf(layer);
    if (index < 0) return;
    const removed = this.layers.splice(index);
    const pushed = removed.filter((l) => l.pushed).length;
    if (pushed > 0) {
      this.pendingPops++;
      this.target.history.go(-pushed);
    }
  }

  private onPopState(): void {
    if (this.pendingPops > 0) {
      this.pendingPops--;
      this.flush();
      return;
    }
    const layer = this.layers.pop();
    layer?.onBack();
  }

  // A history traversal is asynchronous: new entries wait until it has landed.
  private flush(): void {
    if (this.pendingPops > 0) return;
    for (const layer of this.layers) {
      if (!layer.pushed) {
        layer.pushed = true;
        this.target.history.pushState({ lumoraLayer: true }, '');
      }
    }
  }
}
