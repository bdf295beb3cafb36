import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface CachedImageProps {
  source: unknown;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'contain' | 'cover' | 'stretch' | 'center';
  priority?: 'low' | 'normal' | 'high';
  [rest: string]: unknown;
}

/**
 * On the web the browser's own cache keeps pictures (the server sends them with a cache lifetime),
 * so the plain image view does; a caching image library would only add to the first download.
 */
export function CachedImage({ source, style, resizeMode = 'contain', priority: _priority, ...rest }: CachedImageProps) {
  const known =
    typeof source === 'number' ||
    (!!source && typeof source === 'object' && typeof (source as { uri?: unknown }).uri === 'string');
  if (!known) console.warn('Unsupported image source type');
  return <Image source={source as never} style={style} resizeMode={resizeMode} {...rest} />;
}
