// The shape of a level picture: a drawn background and emoji placed on it, some of which are
// the targets that the levels of the picture ask for.

/** The secret word in the column order of the catalogue: EN, ES, FR, IT, PT. */
export type Words = readonly [en: string, es: string, fr: string, it: string, pt: string];

export type Background =
  /** sky over ground, with soft hills on the horizon */
  | {
      kind: 'outdoor';
      sky: [string, string];
      ground: [string, string];
      horizon: number;
      hills?: string;
      clouds?: boolean;
    }
  /** a wall over a floor */
  | {
      kind: 'indoor';
      wall: [string, string];
      floor: [string, string];
      horizon: number;
      pattern?: 'stripes' | 'dots' | 'tiles';
    }
  /** sky, sea and a sandy shore */
  | {
      kind: 'shore';
      sky: [string, string];
      sea: [string, string];
      sand: [string, string];
      horizon: number;
      shoreline: number;
    }
  | { kind: 'underwater' }
  /** dark sky with stars over an optional ground */
  | { kind: 'night'; sky: [string, string]; ground?: [string, string]; horizon: number };

/** Simple drawn shapes between the background and the emoji. */
export type Decor =
  | { shape: 'pond'; x: number; y: number; w: number; h: number }
  | { shape: 'road'; y: number; h: number }
  | { shape: 'rug'; x: number; y: number; w: number; h: number; color: string }
  | { shape: 'board'; x: number; y: number; w: number; h: number }
  | { shape: 'shelf'; x: number; y: number; w: number }
  /** a counter whose top edge is at `y`; with doors it reads as a cupboard front */
  | { shape: 'counter'; y: number; color: string; doors?: boolean }
  /** a clothes hanger hooked on a rail at `y`, its shoulders `drop` below */
  | { shape: 'hanger'; x: number; y: number; drop: number }
  | { shape: 'fence'; y: number; color: string }
  | { shape: 'rain' }
  | { shape: 'awning'; colors: [string, string] }
  | { shape: 'window'; x: number; y: number; w: number; h: number; view: [string, string] }
  /** a path that narrows towards the horizon at `y`, `width` wide there */
  | { shape: 'path'; color: string; y: number; width: number }
  /** a string of pennants hung across the picture, sagging to `sag` below `y` */
  | { shape: 'bunting'; y: number; sag: number; colors: string[] }
  /** a perforated board on the wall, for tools on hooks */
  | { shape: 'pegboard'; x: number; y: number; w: number; h: number }
  /** a bar with hooks at the given places, for things that hang */
  | { shape: 'rail'; x: number; y: number; w: number; hooks: number[] }
  /** a wooden pole planted at `y + h`, for a flag at its top */
  | { shape: 'pole'; x: number; y: number; h: number }
  /** a river across the picture, its middle at `y` */
  | { shape: 'river'; y: number; h: number }
  /** a tablecloth hanging from a table top at `y` */
  | { shape: 'cloth'; x: number; y: number; w: number; h: number; color: string };

export interface Placed {
  /** icon name in the emoji set, or one of the scene's own drawings */
  icon: string;
  /** centre of the icon's square, in picture pixels */
  x: number;
  y: number;
  /** side of the icon's square */
  size: number;
  /** degrees, clockwise */
  rotate?: number;
  /** mirrored left to right */
  flip?: boolean;
  /** a soft shadow on the ground under the object */
  grounded?: boolean;
  /** icon of the object this one stands on or leans against: they overlap on purpose */
  restsOn?: string;
  /** share of the square, from the bottom, hidden under water; a ripple marks the waterline */
  sunk?: number;
  /** drawing layer: higher layers are drawn later, over lower ones; 0 unless set */
  layer?: number;
  /** set on targets: the word of the level that asks for this object */
  words?: Words;
}

export interface Scene {
  /** file name without extension; the picture is served at /images/<name>.png */
  name: string;
  background: Background;
  decor?: Decor[];
  /** drawn in list order; the targets' order is the order of their levels */
  objects: Placed[];
}

type Extra = Partial<Pick<Placed, 'rotate' | 'flip' | 'grounded' | 'restsOn' | 'sunk' | 'layer'>>;

export function target(icon: string, x: number, y: number, size: number, words: Words, extra: Extra = {}): Placed {
  return { icon, x, y, size, words, ...extra };
}

export function prop(icon: string, x: number, y: number, size: number, extra: Extra = {}): Placed {
  return { icon, x, y, size, ...extra };
}

/** Shorthand for objects that stand on the ground. */
export const G: Extra = { grounded: true };
