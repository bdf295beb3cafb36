/*
 * Loads the server's photo list once on mount and shows it as a three-column grid behind the app's
 * default photo. Until a list arrives a spinner takes the grid's place. A press sends the address
 * to the server, and only an accepted choice reaches the identity store and then `onImageSelect`.
 * The picker does not close itself after a choice; the parent does that in its callback.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { DEFAULT_PHOTO_URL } from '../../platform/settings';
import { setUserData } from '../../platform/IdentityStore';
import { getPhotoList, setUserPhoto } from '../../api/api';
import { fill, t } from '../../ui/i18n';
import { titleStyle } from '../../ui/constants';
import { unitStyles, useLayout } from '../../ui/layout';
import { playButton } from '../../platform/sound';
import { CloseButton } from '../../ui/widgets/CloseButton';
import { CachedImage } from '../../ui/widgets/CachedImage';
import { DialogCard } from '../../ui/widgets/DialogCard';
import { PressFade } from '../../ui/widgets/PressFade';
import { DialogTitle } from '../../ui/dialogs/dialogTitle';

/** The photos the server offers, the app's default first; choosing one saves it at once. */
export function ImageSelector({
  close,
  onImageSelect,
}: {
  close: (v: false) => void;
  onImageSelect: (url: string) => void;
}) {
  const { cell, frameWidth } = useLayout();
  const styles = useStyles();
  // Empty only while no list has arrived: a loaded one holds at least the default photo, so the
  // length doubles as the loading flag.
  const [photos, setPhotos] = useState<string[]>([]);
  const { height } = useWindowDimensions();
  // A quarter of the frame leaves room for gaps between three columns. With a frame of 400 the
  // card is 368 wide, three photos take 300, and the remaining 68 splits into four gaps of 17.
  const side = frameWidth / 4;

  useEffect(() => {
    // Keeps an answer that arrives after unmounting from setting state.
    let alive = true;
    getPhotoList()
      .then((list) => {
        // An answer that is not an array counts as empty, and entries that are not strings are
        // dropped: ['a', 3] gives the default and 'a'.
        if (alive)
          setPhotos([DEFAULT_PHOTO_URL, ...(Array.isArray(list) ? list.filter((p) => typeof p === 'string') : [])]);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  // The order matters: the store gets the server's record before the parent is told, so the parent
  // can close the picker with the new photo already in place. A rejection is logged and the picker
  // stays open for another try.
  async function choose(url: string) {
    playButton();
    try {
      const record = await setUserPhoto(url);
      setUserData(record);
      onImageSelect(url);
    } catch (failure) {
      console.log(failure);
    }
  }

  return (
    <DialogCard testID="image-selector" onBackdrop={() => close(false)} onEscape={() => close(false)}>
      <View style={[styles.card, { height: height * 0.75, width: frameWidth * 0.92 }]}>
        <DialogTitle style={[titleStyle(cell), styles.title]}>{t('imagen')}</DialogTitle>
        <CloseButton onPress={() => close(false)} testID="image-selector-close" />
        {photos.length === 0 ? (
          <ActivityIndicator
            aria-label={t('loading')}
            size="large"
            color="#600AA4"
            style={styles.spinner}
            testID="image-selector-loading"
          />
        ) : (
          <FlatList
            data={photos}
            numColumns={3}
            keyExtractor={(p) => p}
            contentContainerStyle={styles.grid}
            columnWrapperStyle={styles.row}
            renderItem={({ item, index }) => (
              <PressFade
                testID={`photo-option-${index}`}
                accessibilityLabel={fill(t('labelPhotoNumber'), '{$NUM}', String(index + 1))}
                onPress={() => void choose(item)}
              >
                <CachedImage
                  source={{ uri: item }}
                  style={{ width: side, height: side, borderRadius: side / 2 }}
                  resizeMode="cover"
                />
              </PressFade>
            )}
          />
        )}
      </View>
    </DialogCard>
  );
}

const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    card: { backgroundColor: '#fff', borderRadius: cell * 0.6, paddingTop: cell * 0.4, overflow: 'hidden' },
    title: { textAlign: 'center', marginBottom: cell * 0.4 },
    spinner: { flex: 1 },
    grid: { paddingBottom: cell, gap: cell * 0.3 },
    row: { justifyContent: 'space-evenly' },
  }),
);
