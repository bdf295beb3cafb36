// Derives the level catalogue from the scenes and checks that each scene can be played:
// targets big enough, a few distractors to search among, nothing off the picture.
import { SIDE } from './backgrounds.ts';
import { hasDrawing } from './drawings.ts';
import type { Placed, Scene, Words } from './model.ts';

export interface CatalogueEntry {
  word: Words;
  url: string;
}

export const MIN_TARGET_SIZE = 140;

export function pictureUrl(scene: Scene): string {
  return `/images/${scene.name}.png`;
}

export function targets(scene: Scene): Placed[] {
  return scene.objects.filter((o) => o.words);
}

/** One entry per target, scene after scene, in the order the targets are listed. */
export function catalogue(scenes: readonly Scene[]): CatalogueEntry[] {
  return scenes.flatMap((s) => targets(s).map((t) => ({ word: t.words as Words, url: pictureUrl(s) })));
}

export const COLUMNS = ['EN', 'ES', 'FR', 'IT', 'PT'] as const;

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

/** Share of the smaller object's core (the middle 80 % of its square) covered by the other's. */
function overlap(a: Placed, b: Placed): number {
  const core = (p: Placed) => ({
    l: p.x - p.size * 0.4,
    r: p.x + p.size * 0.4,
    t: p.y - p.size * 0.4,
    b: p.y + p.size * 0.4,
  });
  const A = core(a);
  const B = core(b);
  const w = Math.min(A.r, B.r) - Math.max(A.l, B.l);
  const h = Math.min(A.b, B.b) - Math.max(A.t, B.t);
  if (w <= 0 || h <= 0) return 0;
  const smaller = Math.min(a.size, b.size) * 0.8;
  return (w * h) / (smaller * smaller);
}

/** Faults that make a scene unusable. */
export function sceneErrors(scene: Scene): string[] {
  const errors: string[] = [];
  const distractors = scene.objects.length - targets(scene).length;
  if (distractors < 3 || distractors > 8) errors.push(`${distractors} distractors`);
  for (const o of scene.objects) {
    if (!hasDrawing(o.icon)) errors.push(`unknown icon ${o.icon}`);
    if (o.words && o.size < MIN_TARGET_SIZE) errors.push(`target ${o.icon} is only ${o.size} px`);
    const reach = o.size * 0.42;
    if (o.x - reach < 0 || o.x + reach > SIDE || o.y - reach < 0 || o.y + reach > SIDE)
      errors.push(`${o.icon} leaves the picture`);
  }
  return errors.map((e) => `${scene.name}: ${e}`);
}

/** Targets that sit largely on another object; worth a look, not always wrong. */
export function sceneWarnings(scene: Scene): string[] {
  const warnings: string[] = [];
  scene.objects.forEach((a, i) =>
    scene.objects.slice(i + 1).forEach((b) => {
      if (a.restsOn === b.icon || b.restsOn === a.icon) return;
      const share = overlap(a, b);
      if ((a.words || b.words) && share > 0.2)
        warnings.push(`${scene.name}: ${a.icon} and ${b.icon} overlap ${(share * 100).toFixed(0)} %`);
    }),
  );
  return warnings;
}
