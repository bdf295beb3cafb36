// The shape of a level picture: a drawn background and drawings placed on it, some of which are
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
  /** open water down to a sandy bed whose top is at `SEABED` */
  | { kind: 'underwater' }
  /** dark sky with stars over an optional ground */
  | { kind: 'night'; sky: [string, string]; ground?: [string, string]; horizon: number };

/** Simple drawn shapes between the background and the objects. */
export type Decor =
  | { shape: 'pond'; x: number; y: number; w: number; h: number }
  | { shape: 'road'; y: number; h: number }
  | { shape: 'rug'; x: number; y: number; w: number; h: number; color: string }
  | { shape: 'board'; x: number; y: number; w: number; h: number }
  /** a wall shelf whose top edge is at `y` */
  | { shape: 'shelf'; x: number; y: number; w: number }
  /** a counter whose top edge is at `y`, across the picture or from `x` for `w`; with doors it reads as a cupboard front */
  | { shape: 'counter'; y: number; color: string; doors?: boolean; x?: number; w?: number }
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
  | { shape: 'cloth'; x: number; y: number; w: number; h: number; color: string }
  /** a bare branch reaching in from the picture's edge, its top at `y`, from `x` for `w` */
  | { shape: 'branch'; x: number; y: number; w: number }
  /** a market stall's crate front: a slatted box whose top edge is at `y` */
  | { shape: 'crate'; x: number; y: number; w: number; h: number; color: string }
  /** a cratered grey ground, its top edge at `y` */
  | { shape: 'moon-ground'; y: number }
  /** a building front seen across the street, its base at `y` */
  | { shape: 'building'; x: number; y: number; w: number; h: number; color: string };

/**
 * What holds an object up, and so what its `y` means:
 * - `ground`: it stands on the ground or the floor; `y` is where its drawn bottom touches, with a shadow there
 * - `surface`: it stands on `restsOn` (a shelf, a counter, a crate or another object); `y` is its drawn bottom
 * - `hanging`: it hangs from `restsOn` (a hook, a hanger, a rail, a branch, a board); `y` is its drawn top
 * - `wall`: fixed on a wall or a board; `y` is its centre
 * - `flying`: it flies, swims or is in the sky; `y` is its centre
 * - `afloat`: it floats or wades, the share `sunk` of its height under water; `y` is the waterline
 */
export type Support = 'ground' | 'surface' | 'hanging' | 'wall' | 'flying' | 'afloat';

export interface Placed {
  /** icon name in the emoji set, or one of the scene's own drawings */
  icon: string;
  /** middle of the object across, in picture pixels */
  x: number;
  /** height in the picture of the object's foot, top, middle or waterline, by its support */
  y: number;
  /** side of the icon's square */
  size: number;
  support: Support;
  /** degrees, clockwise */
  rotate?: number;
  /** mirrored left to right */
  flip?: boolean;
  /** for `surface` and `hanging`: the decor shape or the icon of the object that holds it */
  restsOn?: string;
  /** icons of objects this one stands in front of and partly hides, on purpose */
  covers?: string[];
  /** for `afloat`: share of the drawn height under the waterline */
  sunk?: number;
  /** drawing layer: higher layers are drawn later, over lower ones; 0 unless set */
  layer?: number;
  /** set on targets: the word of the level that asks for this object */
  words?: Words;
}

export interface Scene {
  /** picture name; the file is served at /images/<name>_<version>.png */
  name: string;
  background: Background;
  decor?: Decor[];
  /** the targets' order is the order of their levels; the drawing order follows depth */
  objects: Placed[];
}

/** Top edge of the sandy bed in an underwater picture. */
export const SEABED = 880;

/**
 * For `surface` objects on another object: the foot goes on the top of the holder's drawing;
 * `TOP - n` puts it `n` pixels into the holder (an axe in a stump).
 */
export const TOP = -1;

type Extra = Partial<Pick<Placed, 'rotate' | 'flip' | 'covers' | 'layer' | 'words'>>;

/** The word of the level that asks for the object. */
export function asks(words: Words, extra: Extra = {}): Extra {
  return { words, ...extra };
}

export const stands = (icon: string, x: number, foot: number, size: number, extra: Extra = {}): Placed => ({
  icon,
  x,
  y: foot,
  size,
  support: 'ground',
  ...extra,
});

export const on = (
  icon: string,
  surface: string,
  x: number,
  foot: number,
  size: number,
  extra: Extra = {},
): Placed => ({ icon, x, y: foot, size, support: 'surface', restsOn: surface, ...extra });

export const hangs = (icon: string, from: string, x: number, top: number, size: number, extra: Extra = {}): Placed => ({
  icon,
  x,
  y: top,
  size,
  support: 'hanging',
  restsOn: from,
  ...extra,
});

export const onWall = (icon: string, x: number, y: number, size: number, extra: Extra = {}): Placed => ({
  icon,
  x,
  y,
  size,
  support: 'wall',
  ...extra,
});

export const flies = (icon: string, x: number, y: number, size: number, extra: Extra = {}): Placed => ({
  icon,
  x,
  y,
  size,
  support: 'flying',
  ...extra,
});

export const floats = (
  icon: string,
  x: number,
  waterline: number,
  size: number,
  sunk: number,
  extra: Extra = {},
): Placed => ({ icon, x, y: waterline, size, support: 'afloat', sunk, ...extra });

/**
 * Sizes on the ground by depth: an object whose foot is on the horizon is drawn at `far` of its
 * size, one at the bottom edge at its full size, and in between in proportion.
 */
export function depth(horizon: number, far: number, side = 1024): (foot: number, size: number) => number {
  return (foot, size) => Math.round(size * (far + ((1 - far) * Math.max(0, foot - horizon)) / (side - horizon)));
}

/** `stands` with the size taken from the depth of the foot. */
export function ground(scale: (foot: number, size: number) => number) {
  return (icon: string, x: number, foot: number, size: number, extra: Extra = {}): Placed =>
    stands(icon, x, foot, scale(foot, size), extra);
}
