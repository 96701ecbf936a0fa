// A binary heap of node ids, least first by the caller's key (`sq`, then `rank` for equals), with
// one entry per node that moves when its key changes: the grouping changes a few keys at every
// join, and a heap that gathers outdated entries does several times the work.

export class NodeQueue {
  private readonly heap: Int32Array;
  /** Each node's index in the heap, −1 when out of it. */
  private readonly at: Int32Array;
  private size = 0;

  constructor(
    private readonly sq: Float64Array,
    private readonly rank: Int32Array,
    capacity: number,
  ) {
    this.heap = new Int32Array(capacity);
    this.at = new Int32Array(capacity).fill(-1);
  }

  /** The least node, or −1 when empty. */
  peek(): number {
    return this.size > 0 ? this.heap[0]! : -1;
  }

  /** Adds a node, or moves it after its key changed. */
  set(node: number): void {
    let i = this.at[node]!;
    if (i < 0) {
      i = this.size++;
      this.heap[i] = node;
      this.at[node] = i;
    }
    if (!this.up(i)) this.down(i);
  }

  delete(node: number): void {
    const i = this.at[node]!;
    if (i < 0) return;
    this.at[node] = -1;
    const last = this.heap[--this.size]!;
    if (i === this.size) return;
    this.heap[i] = last;
    this.at[last] = i;
    if (!this.up(i)) this.down(i);
  }

  private less(a: number, b: number): boolean {
    const { sq, rank } = this;
    return sq[a]! < sq[b]! || (sq[a] === sq[b] && rank[a]! < rank[b]!);
  }

  /** Moves the node at `i` towards the top while it is less than its parent; true if it moved. */
  private up(i: number): boolean {
    const { heap, at } = this;
    const node = heap[i]!;
    const from = i;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      const above = heap[parent]!;
      if (!this.less(node, above)) break;
      heap[i] = above;
      at[above] = i;
      i = parent;
    }
    heap[i] = node;
    at[node] = i;
    return i !== from;
  }

  private down(i: number): void {
    const { heap, at, size } = this;
    const node = heap[i]!;
    for (;;) {
      let child = 2 * i + 1;
      if (child >= size) break;
      if (child + 1 < size && this.less(heap[child + 1]!, heap[child]!)) child++;
      const below = heap[child]!;
      if (!this.less(below, node)) break;
      heap[i] = below;
      at[below] = i;
      i = child;
    }
    heap[i] = node;
    at[node] = i;
  }
}
