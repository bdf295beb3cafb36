/*
 * Draws the current level's picture in a square white frame and gives it a spoken description. The
 * area reports its laid-out height, which is kept in state, and the square's side is computed from
 * that height and the unit sizes. The image is mounted only while there is a uri, and its load and
 * error results go straight to the caller's callbacks. The busy overlay follows the loading flag
 * on its own, so image and overlay can be present together.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { unitStyles, useLayout } from '../ui/layout';
import { CachedImage } from '../ui/widgets/CachedImage';
import { getLang, t } from '../ui/i18n';
import descriptions from './pictureDescriptions.json';
import type { Picture } from './usePicture';

const DESCRIPTIONS: Partial<Record<string, string[]>> = descriptions;

/** What the picture shows, in the interface language: its text for a screen reader. */
export function pictureDescription(path: string | null): string | undefined {
  // A null path, a path without an entry and an entry too short for the current language column
  // all give undefined, so the image then gets no label.
  return path ? DESCRIPTIONS[path]?.[getLang()] : undefined;
}

/**
 * The picture area: takes the height left between header and board; the picture is square, as
 * wide as the area (95 % of the screen) and at most 10 units, in a white rounded frame.
 */
export function LevelPicture({
  picture,
  onLoad,
  onError,
}: {
  picture: Picture;
  onLoad: () => void;
  onError: () => void;
}) {
  const { cell, frameWidth } = useLayout();
  const styles = useStyles();
  // Stays 0 until the first layout pass reports the real height.
  const [height, setHeight] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  // With frameWidth 400, cell 40 and a measured height of 300 the candidates are 380, 400 and 284,
  // so the side is 284. Before the first layout the last candidate is 0 - 16 = -16, which the
  // outer max turns into 0 instead of a negative size.
  const side = Math.max(0, Math.min(frameWidth * 0.95, cell * 10, height - cell * 0.4));
  const frame = { width: side, height: side };
  return (
    <View style={styles.area} onLayout={onLayout}>
      <View style={[styles.shadow, frame]}>
        <View style={[styles.frame, frame]} testID="classic-picture">
          {picture.uri ? (
            <CachedImage
              key={picture.key}
              testID="classic-picture-image"
              source={{ uri: picture.uri }}
              style={styles.image}
              resizeMode="cover"
              priority="high"
              onLoad={onLoad}
              onError={onError}
              accessibilityLabel={pictureDescription(picture.path)}
              alt={pictureDescription(picture.path)}
            />
          ) : null}
          {picture.loading ? (
            <View style={styles.busy} testID="classic-picture-loading">
              <ActivityIndicator aria-label={t('loading')} size="large" color="#9a9a9a" />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const useStyles = unitStyles(({ cell, frameWidth }) =>
  StyleSheet.create({
    area: { flex: 1, width: frameWidth * 0.95, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
    frame: {
      backgroundColor: '#fff',
      borderRadius: cell,
      borderWidth: cell * 0.14,
      borderColor: '#fff',
      overflow: 'hidden',
    },
    shadow: {
      backgroundColor: '#fff',
      borderRadius: cell,
      shadowColor: '#000',
      shadowOpacity: 0.35,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 5 },
      elevation: 8,
    },
    image: { width: '100%', height: '100%', borderRadius: cell * 0.86 },
    busy: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#f1f1f1',
    },
  }),
);
