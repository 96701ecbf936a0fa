// The live nodes of the marker grouping in a k-d tree built over the markers (split at the
// median of the longer side, so that dense clusters get small boxes of their own). Each box
// knows how many live nodes it holds, bounds them (it only grows, so it always does), and has an
// upper bound of their squared nearest distances: a search skips whole empty or far boxes.

/** Nodes per leaf when the tree is built. */
const LEAF_NODES = 6;

export class NearestTree {
  /** Squared distance to the node the last `nearest` found. */
  foundSq = Infinity;
  // Per box: its two halves (−1 for a leaf), the half above it, the split, and the bounds.
  private readonly low: Int32Array;
  private readonly high: Int32Array;
  private readonly up: Int32Array;
  private readonly splitOnX: Uint8Array;
  private readonly split: Float64Array;
  /** Least and most x, then y, of each box's nodes (four a box). */
  private readonly rect: Float64Array;
  /** The same of the part of the plane each box is for: every node routed into it lies in it. */
  private readonly part: Float64Array;
  /** Live nodes in each box. */
  private readonly count: Int32Array;
  /** At least the largest squared nearest distance of each box's live nodes. */
  private readonly bound: Float64Array;
  private boxes = 0;
  // The nodes of each leaf, as a linked list.
  private readonly leafOf: Int32Array;
  private readonly head: Int32Array;
  private readonly next: Int32Array;
  private readonly prev: Int32Array;
  // The boxes still to look at in a search, with their squared distance from the point.
  private readonly stack: Int32Array;
  private readonly stackGap: Float64Array;
  /** For a search from a leaf up: the largest bound outside each box on the way. */
  private readonly outside: Float64Array;
  // The search under way: its node, the ranks breaking ties, and the nearest found so far.
  private query = -1;
  private rank: Int32Array = new Int32Array(0);
  private best = -1;

  /**
   * `nearSq` is each node's squared nearest distance, kept by the caller, which calls `raise`
   * when one grows; `members` are the nodes to start with, `capacity` bounds every node's id.
   */
  constructor(
    private readonly x: Float64Array,
    private readonly y: Float64Array,
    private readonly nearSq: Float64Array,
    members: ArrayLike<number>,
    capacity: number,
  ) {
    // Leaves hold at least one node, so there are fewer than twice as many boxes as nodes.
    const most = 2 * members.length + 1;
    this.low = new Int32Array(most);
    this.high = new Int32Array(most);
    this.up = new Int32Array(most);
    this.splitOnX = new Uint8Array(most);
    this.split = new Float64Array(most);
    this.rect = new Float64Array(4 * most);
    this.part = new Float64Array(4 * most);
    this.count = new Int32Array(most);
    this.bound = new Float64Array(most).fill(-Infinity);
    this.leafOf = new Int32Array(capacity);
    this.head = new Int32Array(most).fill(-1);
    this.next = new Int32Array(capacity);
    this.prev = new Int32Array(capacity);
    this.stack = new Int32Array(most);
    this.stackGap = new Float64Array(most);
    this.outside = new Float64Array(most);
    this.part.set([-Infinity, Infinity, -Infinity, Infinity]);
    const rect = [Infinity, -Infinity, Infinity, -Infinity];
    for (let k = 0; k < members.length; k++) {
      const n = members[k]!;
      rect[0] = Math.min(rect[0]!, x[n]!);
      rect[1] = Math.max(rect[1]!, x[n]!);
      rect[2] = Math.min(rect[2]!, y[n]!);
      rect[3] = Math.max(rect[3]!, y[n]!);
    }
    this.rect.set(rect);
    this.build(Int32Array.from(members), 0, members.length, -1);
  }

  /** Adds a node; its nearest distance counts once `raise` is called for it. */
  insert(node: number): void {
    const px = this.x[node]!;
    const py = this.y[node]!;
    let box = 0;
    for (;;) {
      this.count[box]!++;
      const r = 4 * box;
      this.rect[r] = Math.min(this.rect[r]!, px);
      this.rect[r + 1] = Math.max(this.rect[r + 1]!, px);
      this.rect[r + 2] = Math.min(this.rect[r + 2]!, py);
      this.rect[r + 3] = Math.max(this.rect[r + 3]!, py);
      if (this.low[box]! < 0) break;
      const at = this.splitOnX[box] ? px : py;
      box = at < this.split[box]! ? this.low[box]! : this.high[box]!;
    }
    this.link(node, box);
  }

  remove(node: number): void {
    const leaf = this.leafOf[node]!;
    const before = this.prev[node]!;
    const after = this.next[node]!;
    if (before >= 0) this.next[before] = after;
    else this.head[leaf] = after;
    if (after >= 0) this.prev[after] = before;
    let largest = -Infinity;
    for (let n = this.head[leaf]!; n >= 0; n = this.next[n]!) {
      largest = Math.max(largest, this.nearSq[n]!);
    }
    this.bound[leaf] = largest;
    this.count[leaf]!--;
    for (let box = this.up[leaf]!; box >= 0; box = this.up[box]!) {
      this.count[box]!--;
      this.bound[box] = Math.max(this.bound[this.low[box]!]!, this.bound[this.high[box]!]!);
    }
  }

  /** Takes a node's nearest distance into its boxes' bounds (after it was set or grew). */
  raise(node: number): void {
    const value = this.nearSq[node]!;
    for (let box = this.leafOf[node]!; box >= 0 && this.bound[box]! < value; box = this.up[box]!) {
      this.bound[box] = value;
    }
  }

  /**
   * The live node nearest to `node` (not itself), or −1; of equally near ones the one with the
   * lowest `rank`. Its squared distance is left in `foundSq`.
   */
  nearest(node: number, rank: Int32Array): number {
    this.query = node;
    this.rank = rank;
    this.best = -1;
    this.foundSq = Infinity;
    // From the node's own leaf outwards, while the rest could hold a node as near.
    const own = this.leafOf[node]!;
    const qx = this.x[node]!;
    const qy = this.y[node]!;
    this.searchNearest(own);
    for (let half = own, box = this.up[own]!; box >= 0; half = box, box = this.up[box]!) {
      if (this.outsideSq(half, node) > this.foundSq) break;
      const other = this.low[box] === half ? this.high[box]! : this.low[box]!;
      if (this.count[other] === 0 || this.gapSq(other, qx, qy) > this.foundSq) continue;
      this.searchNearest(other);
    }
    return this.best;
  }

  /** Calls `found` for every live node other than `node` that is closer to it than its nearest. */
  forEachCloser(node: number, found: (n: number, distSq: number) => void): void {
    this.query = node;
    const own = this.leafOf[node]!;
    const qx = this.x[node]!;
    const qy = this.y[node]!;
    this.searchCloser(own, found);
    // Outside a box, only a node whose nearest is farther than the box's edge can be one: the
    // largest bound outside each box on the way up, from the top down.
    const { up, low, high, bound, outside } = this;
    let depth = 0;
    for (let half = own; up[half]! >= 0; half = up[half]!) {
      const box = up[half]!;
      outside[depth++] = bound[low[box] === half ? high[box]! : low[box]!]!;
    }
    for (let k = depth - 2; k >= 0; k--) outside[k] = Math.max(outside[k]!, outside[k + 1]!);
    for (let k = 0, half = own; k < depth; k++, half = up[half]!) {
      if (!(this.outsideSq(half, node) < outside[k]!)) break;
      const box = up[half]!;
      const other = low[box] === half ? high[box]! : low[box]!;
      if (this.gapSq(other, qx, qy) < bound[other]!) this.searchCloser(other, found);
    }
  }

  private searchNearest(from: number): void {
    const { x, y, count, head, next, low, high, stack, stackGap, rank } = this;
    const node = this.query;
    const qx = x[node]!;
    const qy = y[node]!;
    let best = this.best;
    let bestSq = this.foundSq;
    stack[0] = from;
    stackGap[0] = this.gapSq(from, qx, qy);
    let top = 1;
    while (top > 0) {
      top--;
      const box = stack[top]!;
      if (stackGap[top]! > bestSq || count[box] === 0) continue;
      if (low[box]! >= 0) {
        // The nearer half is looked at first (pushed last).
        const a = low[box]!;
        const b = high[box]!;
        const gapA = this.gapSq(a, qx, qy);
        const gapB = this.gapSq(b, qx, qy);
        const nearer = gapA <= gapB;
        stack[top] = nearer ? b : a;
        stackGap[top++] = nearer ? gapB : gapA;
        stack[top] = nearer ? a : b;
        stackGap[top++] = nearer ? gapA : gapB;
        continue;
      }
      for (let n = head[box]!; n >= 0; n = next[n]!) {
        if (n === node) continue;
        const dx = x[n]! - qx;
        const dy = y[n]! - qy;
        const d = dx * dx + dy * dy;
        if (d < bestSq || (d === bestSq && rank[n]! < rank[best]!)) {
          bestSq = d;
          best = n;
        }
      }
    }
    this.best = best;
    this.foundSq = bestSq;
  }

  private searchCloser(from: number, found: (n: number, distSq: number) => void): void {
    const { x, y, nearSq, bound, head, next, low, high, stack } = this;
    const node = this.query;
    const qx = x[node]!;
    const qy = y[node]!;
    stack[0] = from;
    let top = 1;
    while (top > 0) {
      const box = stack[--top]!;
      if (!(this.gapSq(box, qx, qy) < bound[box]!)) continue;
      if (low[box]! >= 0) {
        stack[top++] = low[box]!;
        stack[top++] = high[box]!;
        continue;
      }
      for (let n = head[box]!; n >= 0; n = next[n]!) {
        if (n === node) continue;
        const dx = x[n]! - qx;
        const dy = y[n]! - qy;
        const d = dx * dx + dy * dy;
        if (d < nearSq[n]!) found(n, d);
      }
    }
  }

  /**
   * Squared distance from a node inside a box's part of the plane (its splits above) to the
   * rest of the plane: every node outside the box is at least that far, as rounded.
   */
  private outsideSq(box: number, node: number): number {
    const qx = this.x[node]!;
    const qy = this.y[node]!;
    const p = 4 * box;
    const { part } = this;
    const edge = Math.min(qx - part[p]!, part[p + 1]! - qx, qy - part[p + 2]!, part[p + 3]! - qy);
    return edge * edge;
  }

  /** Squared distance from a point to a box (no more than to any point in it, as rounded). */
  private gapSq(box: number, qx: number, qy: number): number {
    const r = 4 * box;
    const dx = Math.max(0, this.rect[r]! - qx, qx - this.rect[r + 1]!);
    const dy = Math.max(0, this.rect[r + 2]! - qy, qy - this.rect[r + 3]!);
    return dx * dx + dy * dy;
  }

  /**
   * Makes the box for `order[from … to)` below `parent`, its part of the plane set and its
   * `rect` holding bounds of its nodes, made tight here; returns its index.
   */
  private build(order: Int32Array, from: number, to: number, parent: number): number {
    const box = this.boxes++;
    const r = 4 * box;
    const { x, y, rect, part } = this;
    this.up[box] = parent;
    this.count[box] = to - from;
    if (to - from <= LEAF_NODES) {
      this.low[box] = -1;
      this.high[box] = -1;
      let minX = Infinity;
      let maxX = -Infinity;
      let minY = Infinity;
      let maxY = -Infinity;
      for (let k = from; k < to; k++) {
        const n = order[k]!;
        this.link(n, box);
        minX = Math.min(minX, x[n]!);
        maxX = Math.max(maxX, x[n]!);
        minY = Math.min(minY, y[n]!);
        maxY = Math.max(maxY, y[n]!);
      }
      rect[r] = minX;
      rect[r + 1] = maxX;
      rect[r + 2] = minY;
      rect[r + 3] = maxY;
      return box;
    }
    // Split the longer side at the median; each half is the next box made, with this box's part
    // and bounds cut there.
    const axis = rect[r + 1]! - rect[r]! >= rect[r + 3]! - rect[r + 2]! ? 0 : 2;
    const at = axis === 0 ? x : y;
    const middle = (from + to) >> 1;
    select(order, at, from, to - 1, middle);
    const cut = at[order[middle]!]!;
    this.splitOnX[box] = axis === 0 ? 1 : 0;
    this.split[box] = cut;
    for (let half = 0; half < 2; half++) {
      const h = 4 * this.boxes;
      part.copyWithin(h, r, r + 4);
      rect.copyWithin(h, r, r + 4);
      part[h + axis + 1 - half] = cut;
      rect[h + axis + 1 - half] = cut;
      if (half === 0) this.low[box] = this.build(order, from, middle, box);
      else this.high[box] = this.build(order, middle, to, box);
    }
    const a = 4 * this.low[box]!;
    const b = 4 * this.high[box]!;
    rect[r] = Math.min(rect[a]!, rect[b]!);
    rect[r + 1] = Math.max(rect[a + 1]!, rect[b + 1]!);
    rect[r + 2] = Math.min(rect[a + 2]!, rect[b + 2]!);
    rect[r + 3] = Math.max(rect[a + 3]!, rect[b + 3]!);
    return box;
  }

  private link(node: number, leaf: number): void {
    const first = this.head[leaf]!;
    this.leafOf[node] = leaf;
    this.next[node] = first;
    this.prev[node] = -1;
    if (first >= 0) this.prev[first] = node;
    this.head[leaf] = node;
  }
}

/**
 * Reorders `order[left … right]` so that the `k`th holds the node it would hold sorted by
 * `at`, none before it above it and none after it below it (Hoare's selection).
 */
function select(order: Int32Array, at: Float64Array, left: number, right: number, k: number) {
  while (left < right) {
    const pivot = at[order[(left + right) >> 1]!]!;
    let i = left;
    let j = right;
    while (i <= j) {
      while (at[order[i]!]! < pivot) i++;
      while (at[order[j]!]! > pivot) j--;
      if (i <= j) {
        const t = order[i]!;
        order[i++] = order[j]!;
        order[j--] = t;
      }
    }
    if (k <= j) right = j;
    else if (k >= i) left = i;
    else return;
  }
}
