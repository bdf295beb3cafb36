/*
 * Shows a picture through expo-image with a memory and disk cache, or through React Native's own
 * image view on Android, translating the source and resize mode between the two.
 */
import { Image as ExpoImage, type ImageProps as ExpoImageProps } from 'expo-image';
import { Image, Platform, type ImageStyle, type StyleProp } from 'react-native';

export interface CachedImageProps {
  source: unknown;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'contain' | 'cover' | 'stretch' | 'center';
  priority?: 'low' | 'normal' | 'high';
  [rest: string]: unknown;
}

/** An image view that caches remote pictures (plain image view on Android). */
export function CachedImage({ source, style, resizeMode = 'contain', priority = 'normal', ...rest }: CachedImageProps) {
  if (Platform.OS === 'android') {
    return <Image source={source as never} style={style} resizeMode={resizeMode} {...rest} />;
  }
  let src: ExpoImageProps['source'];
  // A number is a bundled asset and needs no conversion.
  if (typeof source === 'number') src = source;
  else if (source && typeof source === 'object' && 'uri' in source) {
    const s = source as { uri: string; headers?: Record<string, string> };
    // Only the address and headers are carried over; other fields of the source are left behind.
    src = { uri: s.uri, headers: s.headers };
  } else {
    console.warn('Unsupported image source type');
    src = source as never;
  }
  // `rest` is spread last, so a caller's prop can override the ones set here.
  return (
    <ExpoImage
      source={src}
      style={style as never}
      contentFit={resizeMode === 'stretch' ? 'fill' : resizeMode === 'center' ? 'none' : resizeMode}
      priority={priority}
      cachePolicy="memory-disk"
      {...rest}
    />
  );
}
