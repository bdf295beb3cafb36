import { useEffect, useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useUserData, setUserData } from '../platform/IdentityStore';
import { EventBus } from '../platform/EventBus';
import { navigationRef } from '../navigation/navigationRef';
import { probeServer } from '../api/api';
import { useAppSelector } from '../state/store';
import { CellSize, GameFont } from '../ui/constants';
import { fill, t } from '../ui/i18n';
import { playButton } from '../platform/sound';
import { CachedImage } from '../ui/widgets/CachedImage';
import { PressFade } from '../ui/widgets/PressFade';
import { ScaledStrokeText } from '../ui/widgets/ScaledStrokeText';
import { topBarValues } from './topBarValues';
import { afterHandover, standingIn } from '../navigation/handover';

function openProfile() {
  playButton();
  afterHandover(() => EventBus.emit('open_profile'));
}

function openRanking() {
  playButton();
  afterHandover(() => {
    if (navigationRef.isReady()) navigationRef.navigate('Home', { screen: 'ranking' } as never);
  });
}

/** The top bar above every tab: photo, name, level and coins; refreshes the user record once. */
export function TopBar() {
  const user = useUserData();
  const coins = useAppSelector((s) => s.coins.balance);
  const { photo, name, level } = topBarValues(user);

  // A refresh in the background, without alerts: the bar shows the record it has meanwhile, and
  // a network error was already told by the start-up's own request.
  // The bar that stands in before the navigator's leaves it to the one that follows.
  useEffect(() => {
    if (standingIn()) return;
    probeServer()
      .then((record) => {
        if (record) setUserData(record);
      })
      .catch(() => {});
  }, []);

  const photoView = useMemo(
    () => <CachedImage testID="topbar-photo" source={{ uri: photo }} style={styles.photo} resizeMode="cover" />,
    [photo],
  );

  return (
    <View style={styles.row} testID="topbar">
      <PressFade onPress={openProfile} accessibilityLabel={t('profile')} testID="topbar-photo-button">
        {photoView}
      </PressFade>
      <PressFade onPress={openProfile} style={styles.nameBox} testID="topbar-name">
        <ScaledStrokeText
          text={name}
          fontSize={CellSize * 0.6}
          strokeWidth={CellSize * 0.1}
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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: CellSize * 0.3,
    paddingVertical: CellSize * 0.2,
    gap: CellSize * 0.2,
  },
  photo: {
    width: CellSize * 1.3,
    height: CellSize * 1.3,
    borderRadius: CellSize * 0.65,
    borderWidth: 2,
    borderColor: '#fff',
    backgroundColor: '#00000033',
  },
  nameBox: { flex: 1, alignItems: 'flex-start' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#00000040',
    borderRadius: CellSize * 0.5,
    paddingRight: CellSize * 0.3,
    paddingLeft: CellSize * 0.1,
    height: CellSize * 0.95,
  },
  badgeIcon: { width: CellSize * 0.8, height: CellSize * 0.8, marginRight: CellSize * 0.1 },
  badgeText: { fontFamily: GameFont, color: '#fff', fontSize: CellSize * 0.5 },
});
