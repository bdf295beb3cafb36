/*
 * Draws the bar from two separate sources: the user record, passed through `topBarValues` for its
 * fallbacks, and the coin balance in the store. On mount it asks the server for a fresh record and
 * writes it to the identity store, from where `useUserData` brings it back into the bar. Photo and
 * name lead to the profile and the level to the ranking; both taps sound at once, and their action
 * goes through the handover.
 */
import { useEffect, useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useUserData, setUserData } from '../platform/IdentityStore';
import { EventBus } from '../platform/EventBus';
import { openHomeTab } from '../navigation/navigationRef';
import { probeServer } from '../api/api';
import { useAppSelector } from '../state/store';
import { GameFont } from '../ui/constants';
import { unitStyles, useLayout } from '../ui/layout';
import { fill, t } from '../ui/i18n';
import { playButton } from '../platform/sound';
import { CachedImage } from '../ui/widgets/CachedImage';
import { PressFade } from '../ui/widgets/PressFade';
import { ScaledStrokeText } from '../ui/widgets/ScaledStrokeText';
import { topBarValues } from './topBarValues';
import { afterHandover, standingIn } from '../navigation/handover';

/**
 * Announces the wish on the event bus, so the bar needs no link to whatever shows the profile. The
 * emit may be held back until the navigator is in place, while the sound answers the tap directly.
 */
function openProfile() {
  playButton();
  afterHandover(() => EventBus.emit('open_profile'));
}

/**
 * The tab switch goes through the navigator, so it takes the same path as the profile tap.
 */
function openRanking() {
  playButton();
  afterHandover(() => openHomeTab('ranking'));
}

/** The top bar above every tab: photo, name, level and coins; refreshes the user record once. */
export function TopBar() {
  const { cell } = useLayout();
  const styles = useStyles();
  const user = useUserData();
  // Selects the balance alone, so other changes in the store do not redraw the bar.
  const coins = useAppSelector((s) => s.coins.balance);
  // A null record or one with gaps still gives three usable values; a level of 0, for example,
  // shows as 1.
  const { photo, name, level } = topBarValues(user);

  // A refresh in the background, without alerts: the bar shows the record it has meanwhile, and
  // a network error was already told by the start-up's own request.
  // The bar that stands in before the navigator's leaves it to the one that follows.
  useEffect(() => {
    // Checked once, at mount: the empty dependency list means this bar does not ask again later.
    if (standingIn()) return;
    probeServer()
      .then((record) => {
        // An empty answer leaves the record already held in place instead of overwriting it.
        if (record) setUserData(record);
      })
      .catch(() => {});
  }, []);

  // The same element is reused while the photo address and its style stay the same, so React can
  // skip the image when only coins, name or level change. The style is a dependency because a new
  // layout size brings a new one.
  const photoView = useMemo(
    () => <CachedImage testID="topbar-photo" source={{ uri: photo }} style={styles.photo} resizeMode="cover" />,
    [photo, styles.photo],
  );

  // The coins badge is a plain View, as it has no action; the level badge looks the same but can
  // be pressed.
  return (
    <View style={styles.row} testID="topbar">
      <PressFade onPress={openProfile} accessibilityLabel={t('profile')} testID="topbar-photo-button">
        {photoView}
      </PressFade>
      <PressFade onPress={openProfile} style={styles.nameBox} testID="topbar-name">
        <ScaledStrokeText
          text={name}
          fontSize={cell * 0.6}
          strokeWidth={cell * 0.1}
          color="#fff"
          strokeColor="#340859"
          fontFamily={GameFont}
          ellipsis
          textStyle={{ textAlign: 'left' }}
        />
      </PressFade>
      <PressFade
        onPress={openRanking}
        style={styles.badge}
        testID="topbar-level"
        accessibilityLabel={fill(t('labelLevel'), '{$NUM}', String(level))}
      >
        <Image source={require('../imgs/cards.png')} style={styles.badgeIcon} />
        <Text style={styles.badgeText}>{level}</Text>
      </PressFade>
      <View style={styles.badge} testID="topbar-coins">
        <Image source={require('../imgs/coin.png')} style={styles.badgeIcon} />
        <Text style={styles.badgeText}>{coins}</Text>
      </View>
    </View>
  );
}

/**
 * The photo's radius is half its side (0.65 of 1.3), which makes it round. `flex: 1` on the name
 * box takes the width left over, pushing the badges to the right edge and bounding long names.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: cell * 0.3,
      paddingVertical: cell * 0.2,
      gap: cell * 0.2,
    },
    photo: {
      width: cell * 1.3,
      height: cell * 1.3,
      borderRadius: cell * 0.65,
      borderWidth: 2,
      borderColor: '#fff',
      backgroundColor: '#00000033',
    },
    nameBox: { flex: 1, alignItems: 'flex-start' },
    badge: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: '#00000040',
      borderRadius: cell * 0.5,
      paddingRight: cell * 0.3,
      paddingLeft: cell * 0.1,
      height: cell * 0.95,
    },
    badgeIcon: { width: cell * 0.8, height: cell * 0.8, marginRight: cell * 0.1 },
    badgeText: { fontFamily: GameFont, color: '#fff', fontSize: cell * 0.5 },
  }),
);
