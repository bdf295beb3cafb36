import type { ReactNode, SVGProps } from 'react';

// The icons' shapes as the page's own SVG elements, which is what react-native-svg renders on the
// web for them too (no style, no class): its web layer and colour parsing stay out of the first
// download of the app. Icons that need more of react-native-svg live in the lazily loaded screens.

export function Svg({
  viewBox,
  width,
  height,
  children,
}: {
  viewBox: string;
  width: number;
  height: number;
  children?: ReactNode;
}) {
  return (
    <svg viewBox={viewBox} width={width} height={height}>
      {children}
    </svg>
  );
}

export const G = (props: SVGProps<SVGGElement>) => <g {...props} />;
export const Path = (props: SVGProps<SVGPathElement>) => <path {...props} />;
export const Circle = (props: SVGProps<SVGCircleElement>) => <circle {...props} />;
export const Rect = (props: SVGProps<SVGRectElement>) => <rect {...props} />;
