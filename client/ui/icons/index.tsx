/*
 * Draws the app's icons as vector shapes in a 24 by 24 coordinate space, sized in layout cells. An
 * icon reads the cell from the layout, turns it into a pixel width and height through `box`, and
 * paints its paths in a single colour, white by default. Because the cell comes from a hook, icons
 * resize with the window. The shapes module differs between phones and the web, so an added shape
 * or `Svg` prop has to work in both.
 */
import { Circle, G, Path, Rect, Svg } from './shapes';
import { useLayout } from '../layout';

interface IconProps {
  color?: string;
  /** Multiplies the icon's own size. */
  scale?: number;
}

/**
 * Pixel size of an icon, spread onto `Svg`. An icon passes its `scale` on even when undefined,
 * which the default turns into 1; `heightUnits` falls back to `units`, giving a square. With a
 * cell of 40, 0.5 units at scale 2 is 40 by 40.
 */
function box(cell: number, units: number, scale = 1, heightUnits = units) {
  return { width: units * cell * scale, height: heightUnits * cell * scale };
}

/** A back arrow. */
export function BackArrowIcon({ color = '#fff', scale }: IconProps) {
  // An open path is still filled in SVG, in black by default, so the bent line needs `fill="none"`
  // to stay a bare stroke.
  const { cell } = useLayout();
  return (
    <Svg viewBox="0 0 24 24" {...box(cell, 0.6, scale)}>
      <Path
        d="M15.5 3.5 7 12l8.5 8.5"
        stroke={color}
        strokeWidth={3.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A close cross. */
export function CloseIcon({ color = '#ffffff', scale }: IconProps) {
  // Two separate straight lines enclose no area, so no `fill` has to be switched off here.
  const { cell } = useLayout();
  return (
    <Svg viewBox="0 0 24 24" {...box(cell, 0.5, scale)}>
      <Path d="M5 5l14 14M19 5 5 19" stroke={color} strokeWidth={3.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Shared by both sound icons. It ends at x = 12, leaving the right half of the view box free for
 * the waves or the cross.
 */
const speaker = 'M3 9.5h3.8L12 5v14l-5.2-4.5H3a1 1 0 0 1-1-1v-3a1 1 0 0 1 1-1z';

/** Sound on. */
export function SoundOnIcon({ color = '#fff', scale }: IconProps) {
  const { cell } = useLayout();
  return (
    <Svg viewBox="0 0 24 24" {...box(cell, 1.1, scale)}>
      <Path d={speaker} fill={color} />
      <Path
        d="M15.5 8.5a5 5 0 0 1 0 7M18.3 5.7a9 9 0 0 1 0 12.6"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** Sound off. */
export function SoundOffIcon({ color = '#fff', scale }: IconProps) {
  // Same 1.1 units as the sound-on icon, so swapping one for the other moves nothing around it.
  const { cell } = useLayout();
  return (
    <Svg viewBox="0 0 24 24" {...box(cell, 1.1, scale)}>
      <Path d={speaker} fill={color} />
      <Path d="M15.5 9.5l5 5M20.5 9.5l-5 5" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** Notifications: a bell. */
export function BellIcon({ color = '#fff', scale }: IconProps) {
  // The body ends at y = 17.5 and the clapper starts at 19; that gap keeps them apart, as both
  // have the same colour.
  const { cell } = useLayout();
  return (
    <Svg viewBox="0 0 24 24" {...box(cell, 1, scale)}>
      <Path
        d="M12 3a6 6 0 0 0-6 6v3.6L4.3 16a1 1 0 0 0 .9 1.5h13.6a1 1 0 0 0 .9-1.5L18 12.6V9a6 6 0 0 0-6-6z"
        fill={color}
      />
      <Path d="M9.5 19a2.5 2.5 0 0 0 5 0z" fill={color} />
    </Svg>
  );
}

/** A clock face. */
export function ClockIcon({ color = '#fff', scale }: IconProps) {
  // The ring reaches 9.5 plus half its stroke, 10.7 from the centre, and so stays inside the box's
  // 12.
  const { cell } = useLayout();
  return (
    <Svg viewBox="0 0 24 24" {...box(cell, 0.7, scale)}>
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={2.4} fill="none" />
      <Path
        d="M12 6.5V12l3.8 2.4"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * Door and arrow in one path, also used by the leaving icon: a change here alters both.
 */
const enterPath = 'M10 4h7a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-7M3 12h10M9.5 8l4 4-4 4';

/** Entering: an arrow into a door. */
export function EnterIcon({ color = '#fff', scale }: IconProps) {
  const { cell } = useLayout();
  return (
    <Svg viewBox="0 0 24 24" {...box(cell, 0.7, scale)}>
      <Path d={enterPath} stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** Leaving: the entering drawing turned by 180°. */
export function ExitIcon({ color = '#fff', scale }: IconProps) {
  // Turning about the centre (12, 12) sends the arrow's tail from x = 3 to x = 21, so it points
  // left. The box is taller than wide: with a cell of 40 it is 24 by 28, and the square drawing
  // stays 24 wide, centred with 2 spare above and below.
  const { cell } = useLayout();
  return (
    <Svg viewBox="0 0 24 24" {...box(cell, 0.6, scale, 0.7)}>
      <G transform="rotate(180 12 12)">
        <Path d={enterPath} stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </G>
    </Svg>
  );
}

/** A turn: two arrows chasing each other. */
export function TurnIcon({ color = '#fff', scale }: IconProps) {
  // Both paths hold one half and its copy turned by 180° about (12, 12): (19, 9) answers to (5,
  // 15). Edit the halves together or the arrows stop matching.
  const { cell } = useLayout();
  return (
    <Svg viewBox="0 0 24 24" {...box(cell, 0.7, scale)}>
      <Path
        d="M19 9a7.5 7.5 0 0 0-13.4-1.5M5 15a7.5 7.5 0 0 0 13.4 1.5"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M5 3.5v4.5h4.5M19 20.5V16h-4.5"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A thumb up. */
export function ThumbUpIcon({ color = '#fff', scale }: IconProps) {
  // The cuff ends at x = 6.5 and the hand starts at 8.5, which keeps the two same-coloured shapes
  // distinct.
  const { cell } = useLayout();
  return (
    <Svg viewBox="0 0 24 24" {...box(cell, 0.7, scale)}>
      <Rect x={2.5} y={10} width={4} height={10.5} rx={1.2} fill={color} />
      <Path
        d="M8.5 10.5 12.3 3.6c.4-.7 1.3-.9 2-.5 1 .6 1.3 1.8 1 2.9L14.6 9h4.6a2 2 0 0 1 2 2.4l-1.5 7.4a2 2 0 0 1-2 1.6H8.5z"
        fill={color}
      />
    </Svg>
  );
}
