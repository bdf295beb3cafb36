// Derives the level catalogue from the scenes and checks that each scene can be played and
// looks right: enough objects to search among, each held up by something, none buried under
// another by mistake, nothing off the picture, and a difficulty that rises level by level.
import { SIDE } from './backgrounds.ts';
import { hasDrawing } from './drawings.ts';
import { drawingOrder, drawnBox, height, holder, overlapShare, width, type Box } from './geometry.ts';
import { SEABED, type Decor, type Placed, type Scene, type Words } from './model.ts';

export interface CatalogueEntry {
  word: Words;
  url: string;
}

/**
 * The drawing of the pictures. Devices keep a picture once seen under its address, so a new
 * drawing of the set takes a new number and with it new addresses.
 */
export const PICTURE_SET = 2;

export function pictureUrl(scene: Scene): string {
  return `/images/${scene.name}_${PICTURE_SET}.png`;
}

export function targets(scene: Scene): Placed[] {
  return scene.objects.filter((o) => o.words);
}

/** One entry per target, scene after scene, in the order the targets are listed. */
export function catalogue(scenes: readonly Scene[]): CatalogueEntry[] {
  return scenes.flatMap((s) => targets(s).map((t) => ({ word: t.words as Words, url: pictureUrl(s) })));
}

export const COLUMNS = ['EN', 'ES', 'FR', 'IT', 'PT'] as const;

/** Each picture's description by its address, for the app: the alternative text of the level's picture. */
export function pictureDescriptions(
  scenes: readonly Scene[],
  descriptions: Readonly<Record<string, readonly string[]>>,
): Record<string, readonly string[]> {
  return Object.fromEntries(scenes.map((s) => [pictureUrl(s), descriptions[s.name] ?? []]));
}

/** Target words a scene's description leaves out, as "scene COLUMN: word"; letter case does not count. */
export function unnamedTargets(scene: Scene, description: readonly string[] | undefined): string[] {
  return targets(scene).flatMap((t) =>
    COLUMNS.flatMap((column, i) => {
      const word = t.words![i]!;
      const text = description?.[i] ?? '';
      return text.toLocaleLowerCase().includes(word.toLocaleLowerCase()) ? [] : [`${scene.name} ${column}: ${word}`];
    }),
  );
}

/** Words that a later level asks again in the same language; letter case does not count. */
export function repeatedWords(levels: readonly CatalogueEntry[]): string[] {
  return COLUMNS.flatMap((column, i) => {
    const firstLevel = new Map<string, number>();
    const out: string[] = [];
    levels.forEach((e, index) => {
      const key = e.word[i]!.toUpperCase();
      const earlier = firstLevel.get(key);
      if (earlier === undefined) firstLevel.set(key, index);
      else out.push(`${column} "${e.word[i]}" is asked by levels ${earlier + 1} and ${index + 1}`);
    });
    return out;
  });
}

export const OBJECTS_PER_SCENE = { min: 12, max: 20 } as const;
/** Above this share of the smaller one, two objects must be marked as one covering the other. */
export const MAX_OVERLAP = 0.3;

/** How far a foot or a top may be from the edge that holds it. */
const REACH = 14;

/** The drawn size of a target: the longer side of its box. */
export function targetSize(p: Placed): number {
  const box = drawnBox(p);
  return Math.round(Math.max(width(box), height(box)));
}

/** Lowest height of the ground where things can stand, for `ground` objects. */
function groundTop(scene: Scene): number | undefined {
  const moon = scene.decor?.find((d) => d.shape === 'moon-ground');
  if (moon) return moon.y - REACH;
  const bg = scene.background;
  switch (bg.kind) {
    case 'outdoor':
    case 'indoor':
      return bg.horizon - REACH;
    case 'shore':
      return bg.shoreline - 40;
    case 'underwater':
      return SEABED - REACH;
    case 'night':
      return bg.ground ? bg.horizon - REACH : undefined;
  }
}

const near = (a: number, b: number, reach = REACH) => Math.abs(a - b) <= reach;

/** Whether decor `d` can hold `p` by its foot (`surface`) or its top (`hanging`). */
function decorHolds(d: Decor, p: Placed): boolean {
  const hanging = p.support === 'hanging';
  switch (d.shape) {
    case 'shelf':
      return !hanging && near(p.y, d.y) && p.x >= d.x && p.x <= d.x + d.w;
    case 'counter':
      return !hanging && near(p.y, d.y) && p.x >= (d.x ?? 0) && p.x <= (d.x ?? 0) + (d.w ?? SIDE);
    case 'crate':
      return !hanging && near(p.y, d.y) && p.x >= d.x && p.x <= d.x + d.w;
    case 'fence':
      return !hanging && p.y >= d.y - REACH && p.y <= d.y + 40;
    case 'branch':
      return near(p.y, d.y + (hanging ? 16 : 0), hanging ? 20 : REACH) && p.x >= d.x && p.x <= d.x + d.w;
    case 'cloth':
      return !hanging && near(p.y, d.y) && p.x >= d.x && p.x <= d.x + d.w;
    case 'hanger':
      return hanging && near(p.x, d.x, 30) && p.y >= d.y + 16 && p.y <= d.y + d.drop + REACH;
    case 'rail':
      return hanging && d.hooks.some((x) => near(p.x, x - 12, 40)) && p.y >= d.y && p.y <= d.y + 50;
    case 'pegboard':
    case 'board':
      return hanging && p.x >= d.x && p.x <= d.x + d.w && p.y >= d.y && p.y <= d.y + d.h;
    case 'pole':
      return hanging && near(p.x, d.x, 40) && p.y >= d.y - REACH && p.y <= d.y + d.h;
    default:
      return false;
  }
}

/** Whether the water of the scene reaches the point. */
function inWater(scene: Scene, x: number, y: number): boolean {
  const bg = scene.background;
  if (bg.kind === 'underwater') return y < SEABED;
  if (bg.kind === 'shore' && y > bg.horizon && y < bg.shoreline) return true;
  return (scene.decor ?? []).some(
    (d) =>
      (d.shape === 'pond' && ((x - d.x) / (d.w / 2)) ** 2 + ((y - d.y) / (d.h / 2)) ** 2 < 1) ||
      (d.shape === 'river' && Math.abs(y - d.y) < d.h / 2),
  );
}

/** What is wrong with the way `p` is held up, if anything. */
function supportError(scene: Scene, p: Placed): string | undefined {
  switch (p.support) {
    case 'ground': {
      const top = groundTop(scene);
      if (top === undefined || p.y < top) return `${p.icon} stands above the ground`;
      if (inWater(scene, p.x, p.y)) return `${p.icon} stands in the water`;
      return undefined;
    }
    case 'surface':
    case 'hanging': {
      if (!p.restsOn) return `${p.icon} has nothing to hold it`;
      const by = holder(scene, p);
      if (by) {
        const box = drawnBox(by);
        const inReach = p.x >= box.l && p.x <= box.r && p.y >= box.t - REACH && p.y <= box.b;
        return inReach ? undefined : `${p.icon} does not reach the ${by.icon} that holds it`;
      }
      const decor = (scene.decor ?? []).filter((d) => d.shape === p.restsOn);
      if (!decor.length) return `${p.icon} rests on a missing ${p.restsOn}`;
      return decor.some((d) => decorHolds(d, p)) ? undefined : `${p.icon} does not reach the ${p.restsOn}`;
    }
    case 'afloat':
      return inWater(scene, p.x, p.y) ? undefined : `${p.icon} floats out of the water`;
    case 'wall': {
      const bg = scene.background;
      return bg.kind === 'indoor' && p.y > bg.horizon ? `${p.icon} hangs on a wall below the floor line` : undefined;
    }
    case 'flying':
      return undefined;
  }
}

const offPicture = (b: Box) => b.l < -2 || b.t < -2 || b.r > SIDE + 2 || b.b > SIDE + 2;

/** Whether the two are meant to overlap: one holds or covers the other. */
function overlapMeant(scene: Scene, a: Placed, b: Placed): boolean {
  return (
    holder(scene, a) === b || holder(scene, b) === a || !!a.covers?.includes(b.icon) || !!b.covers?.includes(a.icon)
  );
}

/** Faults that make a scene unusable or odd to look at. */
export function sceneErrors(scene: Scene): string[] {
  const errors: string[] = [];
  const count = scene.objects.length;
  if (count < OBJECTS_PER_SCENE.min || count > OBJECTS_PER_SCENE.max) errors.push(`${count} objects`);
  if (!targets(scene).length) errors.push('no target');
  const known = scene.objects.filter((o) => hasDrawing(o.icon));
  for (const o of scene.objects) if (!known.includes(o)) errors.push(`unknown icon ${o.icon}`);
  for (const o of known) {
    if (offPicture(drawnBox(o))) errors.push(`${o.icon} leaves the picture`);
    const support = supportError(scene, o);
    if (support) errors.push(support);
  }
  const order = drawingOrder({ ...scene, objects: known });
  known.forEach((a, i) =>
    known.slice(i + 1).forEach((b) => {
      const share = overlapShare(drawnBox(a), drawnBox(b));
      if (share > MAX_OVERLAP && !overlapMeant(scene, a, b))
        errors.push(`${a.icon} and ${b.icon} overlap ${(share * 100).toFixed(0)} %`);
    }),
  );
  for (const o of known)
    for (const icon of o.covers ?? []) {
      const covered = known.find((c) => c !== o && c.icon === icon);
      if (!covered || overlapShare(drawnBox(o), drawnBox(covered)) === 0) errors.push(`${o.icon} covers no ${icon}`);
      else if (order.indexOf(covered) > order.indexOf(o))
        errors.push(`${o.icon} is drawn behind the ${icon} it covers`);
    }
  return errors.map((e) => `${scene.name}: ${e}`);
}

/** Levels in blocks of about a fifth of the catalogue, for the difficulty curve. */
export const BLOCKS = 5;

/** Smallest and largest drawn size of a target at level `index` (0-based) of `levels`. */
export function targetSizeRange(index: number, levels: number): { min: number; max: number } {
  const t = levels > 1 ? index / (levels - 1) : 0;
  return { min: Math.round(190 - 80 * t), max: Math.round(310 - 100 * t) };
}

function blockMeans(values: readonly number[]): number[] {
  const size = Math.ceil(values.length / BLOCKS);
  return Array.from({ length: BLOCKS }, (_, b) => {
    const block = values.slice(b * size, (b + 1) * size);
    return block.reduce((s, v) => s + v, 0) / block.length;
  });
}

/** Per language, the mean word length of each block of levels. */
export function wordLengthByBlock(levels: readonly CatalogueEntry[]): number[][] {
  return COLUMNS.map((_, i) => blockMeans(levels.map((e) => [...e.word[i]!].length)));
}

const rising = (means: number[]) => means.every((m, i) => i === 0 || m > means[i - 1]!);

/**
 * Where the set of pictures fails to get harder: each picture at least as busy as the one
 * before, targets within the size range of their level, and per block of levels more objects,
 * smaller targets and longer words in every language.
 */
export function curveErrors(scenes: readonly Scene[]): string[] {
  const errors: string[] = [];
  scenes.forEach((s, i) => {
    const before = scenes[i - 1];
    if (before && s.objects.length < before.objects.length)
      errors.push(`${s.name} has fewer objects than ${before.name} before it`);
  });
  const levelTargets = scenes.flatMap((s) => targets(s).map((t) => ({ scene: s, t })));
  levelTargets.forEach(({ scene, t }, i) => {
    const size = targetSize(t);
    const range = targetSizeRange(i, levelTargets.length);
    if (size < range.min || size > range.max)
      errors.push(`level ${i + 1} ${scene.name} ${t.icon}: ${size} px, not in ${range.min}–${range.max}`);
  });
  const busy = blockMeans(levelTargets.map(({ scene }) => scene.objects.length));
  if (!rising(busy)) errors.push(`objects per block do not rise: ${busy.map((m) => m.toFixed(1)).join(' ')}`);
  const sizes = blockMeans(levelTargets.map(({ t }) => -targetSize(t)));
  if (!rising(sizes)) errors.push(`target sizes per block do not fall: ${sizes.map((m) => (-m).toFixed(0)).join(' ')}`);
  wordLengthByBlock(catalogue(scenes)).forEach((means, i) => {
    if (!rising(means))
      errors.push(`${COLUMNS[i]} word lengths per block do not rise: ${means.map((m) => m.toFixed(2)).join(' ')}`);
  });
  return errors;
}
