/** Where an account stands: higher level first, then more steps, then the earlier account (lower seq). */
export interface RankKey {
  level: number;
  steps: number;
  seq: number;
}

/** Negative when a ranks before b. */
function compare(aLevel: number, aSteps: number, aSeq: number, b: RankKey): number {
  if (aLevel !== b.level) return b.level - aLevel;
  if (aSteps !== b.steps) return b.steps - aSteps;
  return aSeq - b.seq;
}

/** Entries per block before it splits in two. */
const BLOCK = 512;
/** Entries per block when the index is built. */
const BUILD_FILL = (BLOCK * 15) / 16;

class Block {
  n = 0;
  level = new Int32Array(BLOCK);
  steps = new Int32Array(BLOCK);
  seq = new Int32Array(BLOCK);

  /** Position of the first entry that does not rank before k. */
  lowerBound(k: RankKey): number {
    let lo = 0;
    let hi = this.n;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compare(this.level[mid]!, this.steps[mid]!, this.seq[mid]!, k) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** True when the first entry ranks after k. */
  startsAfter(k: RankKey): boolean {
    return compare(this.level[0]!, this.steps[0]!, this.seq[0]!, k) > 0;
  }

  put(i: number, k: RankKey): void {
    this.level[i] = k.level;
    this.steps[i] = k.steps;
    this.seq[i] = k.seq;
  }

  holds(i: number, k: RankKey): boolean {
    return i < this.n && compare(this.level[i]!, this.steps[i]!, this.seq[i]!, k) === 0;
  }

  shift(from: number, by: number): void {
    for (const a of [this.level, this.steps, this.seq]) a.copyWithin(from + by, from, this.n);
    this.n += by;
  }
}

/**
 * The ranking order of every registered account kept in memory, so that an account's place is a
 * count in O(log n) instead of a walk over the accounts ahead of it. Sorted blocks of typed arrays
 * (12 bytes an account) with a Fenwick tree over the block sizes. Every index below is kept in range
 * by the loops and searches that produce it (entries below n, blocks below their count), hence the `!`s.
 */
export class RankIndex {
  private blocks: Block[] = [];
  private tree: number[] = [];
  private total = 0;

  /** Builds the index from keys already in ranking order. */
  static fromSorted(keys: Iterable<RankKey>): RankIndex {
    const index = new RankIndex();
    let block: Block | null = null;
    for (const k of keys) {
      // Checked against the entry stored before it, so that no copy of a key is kept.
      if (block && compare(block.level[block.n - 1]!, block.steps[block.n - 1]!, block.seq[block.n - 1]!, k) >= 0)
        throw new Error('keys out of ranking order');
      // Nearly full (12 bytes an entry is the whole cost at a million accounts), with room for a
      // few inserts before a block splits.
      if (!block || block.n === BUILD_FILL) {
        block = new Block();
        index.blocks.push(block);
      }
      block.put(block.n++, k);
      index.total++;
    }
    index.rebuildTree();
    return index;
  }

  get size(): number {
    return this.total;
  }

  /** How many entries rank before k (k itself need not be in the index). */
  rankOf(k: RankKey): number {
    if (this.blocks.length === 0) return 0;
    const b = this.blockFor(k);
    return this.prefix(b) + this.blocks[b]!.lowerBound(k);
  }

  insert(k: RankKey): void {
    if (this.blocks.length === 0) this.blocks.push(new Block());
    const b = this.blockFor(k);
    const block = this.blocks[b]!;
    const i = block.lowerBound(k);
    if (block.holds(i, k)) return;
    block.shift(i, 1);
    block.put(i, k);
    this.total++;
    if (block.n === BLOCK) this.split(b);
    else this.add(b, 1);
  }

  /** False when k was not in the index. */
  remove(k: RankKey): boolean {
    if (this.blocks.length === 0) return false;
    const b = this.blockFor(k);
    const block = this.blocks[b]!;
    const i = block.lowerBound(k);
    if (!block.holds(i, k)) return false;
    block.shift(i + 1, -1);
    this.total--;
    if (block.n === 0 && this.blocks.length > 1) {
      this.blocks.splice(b, 1);
      this.rebuildTree();
    } else this.add(b, -1);
    return true;
  }

  /** The last block whose first entry does not rank after k (block 0 when every block does). */
  private blockFor(k: RankKey): number {
    let lo = 0;
    let hi = this.blocks.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >>> 1;
      if (this.blocks[mid]!.startsAfter(k)) hi = mid - 1;
      else lo = mid;
    }
    return lo;
  }

  private split(b: number): void {
    const block = this.blocks[b]!;
    const half = block.n >>> 1;
    const next = new Block();
    next.level.set(block.level.subarray(half, block.n));
    next.steps.set(block.steps.subarray(half, block.n));
    next.seq.set(block.seq.subarray(half, block.n));
    next.n = block.n - half;
    block.n = half;
    this.blocks.splice(b + 1, 0, next);
    this.rebuildTree();
  }

  // Fenwick tree (1-based) over the block sizes: the entries before block b in O(log blocks).
  private rebuildTree(): void {
    const t = new Array<number>(this.blocks.length + 1).fill(0);
    for (let i = 1; i <= this.blocks.length; i++) {
      t[i]! += this.blocks[i - 1]!.n;
      const parent = i + (i & -i);
      if (parent <= this.blocks.length) t[parent]! += t[i]!;
    }
    this.tree = t;
  }

  private add(b: number, delta: number): void {
    for (let i = b + 1; i < this.tree.length; i += i & -i) this.tree[i]! += delta;
  }

  private prefix(b: number): number {
    let sum = 0;
    for (let i = b; i > 0; i -= i & -i) sum += this.tree[i]!;
    return sum;
  }
}
