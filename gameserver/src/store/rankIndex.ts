/** Where an account stands: higher level first, then more steps, then the earlier account (lower seq). */
export interface RankKey {
  level: number;
  steps: number;
  seq: number;
}

/** Negative when a ranks before b. */
function compareParts(aLevel: number, aSteps: number, aSeq: number, bLevel: number, bSteps: number, bSeq: number) {
  if (aLevel !== bLevel) return bLevel - aLevel;
  if (aSteps !== bSteps) return bSteps - aSteps;
  return aSeq - bSeq;
}

const compare = (aLevel: number, aSteps: number, aSeq: number, b: RankKey) =>
  compareParts(aLevel, aSteps, aSeq, b.level, b.steps, b.seq);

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
    for (const k of keys) index.append(k.level, k.steps, k.seq);
    index.rebuildTree();
    return index;
  }

  /**
   * Adds keys that rank after every key held, given as triples (level, steps, seq) in ranking
   * order, as a build from sorted keys does.
   */
  appendSorted(triples: Int32Array): void {
    for (let i = 0; i + 2 < triples.length; i += 3) this.append(triples[i]!, triples[i + 1]!, triples[i + 2]!);
    this.rebuildTree();
  }

  /** One key after the last; the caller rebuilds the tree once its keys are in. */
  private append(level: number, steps: number, seq: number): void {
    let block = this.blocks[this.blocks.length - 1];
    // Checked against the entry stored before it, so that no copy of a key is kept.
    const n = block ? block.n - 1 : -1;
    if (block && n >= 0 && compareParts(block.level[n]!, block.steps[n]!, block.seq[n]!, level, steps, seq) >= 0)
      throw new Error('keys out of ranking order');
    // Nearly full (12 bytes an entry is the whole cost at a million accounts), with room for a few
    // inserts before a block splits.
    if (!block || block.n >= BUILD_FILL) {
      block = new Block();
      this.blocks.push(block);
    }
    const i = block.n++;
    block.level[i] = level;
    block.steps[i] = steps;
    block.seq[i] = seq;
    this.total++;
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

/**
 * The keys of a store's registered accounts that rank after `after` (from the first one when it is
 * null), in ranking order, at most `limit` of them, as triples (level, steps, seq).
 */
export type RankedKeyReader = (after: RankKey | null, limit: number) => Int32Array;

/** Keys read in one turn of the event loop while an index is built (about 15 ms of work). */
export const BUILD_PAGE = 32768;

/**
 * Integers written in decimal and joined by commas ("5,3,17,5,2,4"), as triples. Anything else is
 * refused rather than read as a wrong key.
 */
export function keyTriples(text: string | null): Int32Array {
  if (!text) return new Int32Array(0);
  let count = 1;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 44) count++;
  if (count % 3 !== 0) throw new Error('rank keys: not a list of triples');
  const out = new Int32Array(count);
  let k = 0;
  let value = 0;
  let digits = 0;
  for (let i = 0; i <= text.length; i++) {
    const c = i < text.length ? text.charCodeAt(i) : 44;
    if (c === 44) {
      if (digits === 0 || value > 0x7fffffff) throw new Error('rank keys: not a list of integers');
      out[k++] = value;
      value = 0;
      digits = 0;
    } else if (c >= 48 && c <= 57) {
      value = value * 10 + (c - 48);
      digits++;
    } else throw new Error('rank keys: not a list of integers');
  }
  return out;
}

/**
 * A store's rank index, read from the store a page at a time, one page a turn of the event loop,
 * so that a store of a million accounts starts at once and answers other requests while the rest
 * is read. The first page is read when the index is made: a store of up to a page is complete at
 * once. While the rest is read, the index holds every key up to the last one read; a change
 * reaches it only where it falls in that part, since a key beyond it is in the store already and
 * comes with a later page (the store's write is done before the index hears of it). A place asked
 * for meanwhile is answered once the index is complete.
 */
export class IncrementalRankIndex {
  private readonly index = new RankIndex();
  private lastRead: RankKey | null = null;
  private building = true;
  private failure: Error | null = null;
  private waiting: { done: () => void; fail: (err: Error) => void }[] = [];

  constructor(
    private readonly read: RankedKeyReader,
    private readonly pageSize = BUILD_PAGE,
    schedule: (next: () => void) => void = setImmediate,
  ) {
    this.readPage();
    const next = () => {
      if (!this.building) return;
      try {
        this.readPage();
      } catch (err) {
        return this.stop(err instanceof Error ? err : new Error(String(err)));
      }
      if (this.building) schedule(next);
    };
    if (this.building) schedule(next);
  }

  /** True once every key of the store has been read. */
  get complete(): boolean {
    return !this.building && this.failure === null;
  }

  /** How many entries rank before k, at once when the index is complete. */
  rankOf(k: RankKey): number | Promise<number> {
    if (this.complete) return this.index.rankOf(k);
    if (this.failure) return Promise.reject(this.failure);
    return new Promise<void>((done, fail) => this.waiting.push({ done, fail })).then(() => this.index.rankOf(k));
  }

  /** The place of k when the index is complete, else null. */
  rankNow(k: RankKey): number | null {
    return this.complete ? this.index.rankOf(k) : null;
  }

  /** Adds k where it falls in the part already read; true when the index changed. */
  insert(k: RankKey): boolean {
    if (!this.holdsPlaceOf(k)) return false;
    const before = this.index.size;
    this.index.insert(k);
    return this.index.size !== before;
  }

  /** Takes k out where it falls in the part already read; true when it was there. */
  remove(k: RankKey): boolean {
    return this.holdsPlaceOf(k) && this.index.remove(k);
  }

  /** Stops reading (the store is closing, or a read failed); places still asked for are refused. */
  stop(reason = new Error('the store is closed')): void {
    if (!this.building) return;
    this.building = false;
    this.failure = reason;
    for (const w of this.waiting.splice(0)) w.fail(reason);
  }

  private holdsPlaceOf(k: RankKey): boolean {
    if (!this.building) return this.failure === null;
    return this.lastRead !== null && compare(k.level, k.steps, k.seq, this.lastRead) <= 0;
  }

  private readPage(): void {
    const page = this.read(this.lastRead, this.pageSize);
    this.index.appendSorted(page);
    const n = page.length / 3;
    if (n > 0)
      this.lastRead = { level: page[page.length - 3]!, steps: page[page.length - 2]!, seq: page[page.length - 1]! };
    if (n < this.pageSize) {
      this.building = false;
      for (const w of this.waiting.splice(0)) w.done();
    }
  }
}
