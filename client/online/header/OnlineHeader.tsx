/*
 * Draws the strip across the top of an online room from the `online` and `coins` slices of the
 * store. `OnlineHeader` only arranges the parts: each part selects its own state, so a store
 * change re-renders just the part that reads it. Taps leave in two ways: back goes through the
 * `onBack` prop, while the two targets in the player row send a dialog name over `EventBus`. The
 * notice from `useNoticeQueue` is the one piece of state the header takes itself and passes down.
 */
import { memo, useMemo } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { EventBus } from '../../platform/EventBus';
import { BASE_URL } from '../../platform/settings';
import { useAppSelector } from '../../state/store';
import { GameFont, MIN_TARGET } from '../../ui/constants';
import { unitStyles, useLayout } from '../../ui/layout';
import { BackButton } from '../../ui/widgets/BackButton';
import { t } from '../../ui/i18n';
import { playButton } from '../../platform/sound';
import { CachedImage } from '../../ui/widgets/CachedImage';
import { CoinBalance } from '../../ui/widgets/CoinBalance';
import { PressFade } from '../../ui/widgets/PressFade';
import { ScaledStrokeText } from '../../ui/widgets/ScaledStrokeText';
import { NoticeStrip, STRIP_HEIGHT } from '../notices/NoticeStrip';
import { useNoticeQueue } from '../notices/useNoticeQueue';
import { PlayerAvatar } from './PlayerAvatar';

/**
 * Stands in for the drawer's photo both when nobody draws and when the drawer has no photo.
 */
const LOGO = `${BASE_URL}/imgs/logo_lumaverb.png`;

/**
 * Plays the click sound, then emits `modal` with the dialog's name. The header keeps no open or
 * closed state of its own for these dialogs.
 */
function ask(dialog: 'players' | 'ranking') {
  playButton();
  EventBus.emit('modal', dialog);
}

/** Who draws this turn: the picture and the name; with nobody drawing, the room's name. */
function DrawerLine() {
  const { cell } = useLayout();
  const styles = useStyles();
  const drawer = useAppSelector((s) => s.online.activePlayer);
  const room = useAppSelector((s) => s.online.roomName) ?? '';
  // `??` falls back to the room's name only when there is no drawer or the name is null or
  // undefined. The photo below uses `||` instead, so an empty `photoURL` also gives way to the
  // logo.
  const title = drawer?.name ?? room;
  const photo = drawer?.photoURL || LOGO;
  // Keeps the same element until the photo or its style changes, so React skips the image when
  // only the title changes, for example when a new drawer also has no photo.
  const picture = useMemo(
    () => <CachedImage source={{ uri: photo }} style={styles.drawerPhoto} resizeMode="cover" testID="drawer-photo" />,
    [photo, styles.drawerPhoto],
  );
  return (
    <>
      {picture}
      <View style={styles.drawerLine}>
        {drawer ? (
          <Text style={styles.drawingLabel} numberOfLines={1}>
            {t('dibujando')}
          </Text>
        ) : null}
        <View testID={drawer ? 'drawer-name' : 'room-name'} accessibilityLabel={title}>
          <ScaledStrokeText
            text={title}
            fontSize={cell * 0.6}
            strokeWidth={cell * 0.12}
            color="#fff"
            strokeColor="#340859"
            fontFamily={GameFont}
            ellipsis
            textStyle={{ textAlign: 'left' }}
          />
        </View>
      </View>
    </>
  );
}

/**
 * A component of its own so that a new balance re-renders the coins and not the whole header.
 */
function Coins() {
  const coins = useAppSelector((s) => s.coins.balance);
  return <CoinBalance coins={coins} testID="online-coins" />;
}

/**
 * Takes no props, so `memo` stops every re-render that comes from the header, such as a new
 * notice. The row draws again only when its styles, the player list or the drawer's uid change.
 */
const PlayerRow = memo(function PlayerRow() {
  const styles = useStyles();
  const players = useAppSelector((s) => s.online.players);
  // Selects the uid rather than the player object: if `activePlayer` is replaced by another object
  // with the same uid, this selector causes no re-render.
  const drawer = useAppSelector((s) => s.online.activePlayer?.uid);
  return (
    <View style={styles.playerRow}>
      <PressFade
        testID="players-button"
        accessibilityLabel={players ? `${t('jugadores')} ${players.length}` : t('jugadores')}
        onPress={() => ask('players')}
        style={styles.friends}
      >
        <Image source={require('../../imgs/friends.png')} style={styles.friendsPicture} />
        <Text testID="players-count" style={styles.count}>
          {players ? players.length : ''}
        </Text>
        <View style={styles.plus}>
          <Text style={styles.plusText}>+</Text>
        </View>
      </PressFade>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.listContent}
      >
        <PressFade testID="players-list" onPress={() => ask('ranking')} style={styles.avatars}>
          {(players ?? []).map((p) => (
            <PlayerAvatar key={p.uid} player={p} drawing={p.uid === drawer} />
          ))}
        </PressFade>
      </ScrollView>
    </View>
  );
});

/** The room's header: back, the drawer, the coins, and the players with their points under the notices. */
export function OnlineHeader({ onBack }: { onBack: () => void }) {
  const styles = useStyles();
  // A change of notice re-renders this component; the memoized `PlayerRow` stays as it was.
  const notice = useNoticeQueue();
  return (
    <View style={styles.header} testID="online-header">
      <View style={styles.top}>
        <BackButton testID="online-back" onPress={onBack} />
        <DrawerLine />
        <Coins />
      </View>
      <View>
        <PlayerRow />
        <NoticeStrip notice={notice} />
      </View>
    </View>
  );
}

/**
 * Sizes scale with `cell`, but touch targets do not shrink below `MIN_TARGET`. The drawer's photo
 * is a circle because its radius is half its side: with `cell` 40 it is 46 wide with a radius of
 * 23. The player row takes its height from `STRIP_HEIGHT`, which comes from the notice strip's
 * module, so change the height there.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    header: { paddingHorizontal: cell * 0.3, gap: cell * 0.15, paddingBottom: cell * 0.15 },
    top: {
      flexDirection: 'row',
      alignItems: 'center',
      height: Math.max(MIN_TARGET + 4, cell * 1.5),
      gap: cell * 0.3,
    },
    drawerPhoto: {
      width: cell * 1.15,
      height: cell * 1.15,
      borderRadius: cell * 0.575,
      borderWidth: 2,
      borderColor: '#ffc93c',
      backgroundColor: '#ffffff33',
    },
    drawerLine: { flex: 1, justifyContent: 'center' },
    drawingLabel: { fontFamily: GameFont, color: 'rgba(255,255,255,0.6)', fontSize: cell * 0.34 },
    playerRow: {
      height: STRIP_HEIGHT(cell),
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: 'rgba(0,0,0,0.22)',
      borderRadius: cell * 0.4,
      paddingHorizontal: cell * 0.15,
      gap: cell * 0.15,
    },
    friends: {
      flexDirection: 'row',
      alignItems: 'center',
      height: Math.max(MIN_TARGET, cell * 1.0),
      minWidth: MIN_TARGET,
      paddingHorizontal: cell * 0.12,
      borderRadius: cell * 0.3,
      backgroundColor: 'rgba(255,255,255,0.12)',
      gap: cell * 0.08,
    },
    friendsPicture: { width: cell * 0.65, height: cell * 0.65 },
    count: {
      fontFamily: GameFont,
      color: '#fff',
      fontSize: cell * 0.45,
      minWidth: cell * 0.3,
      textAlign: 'center',
    },
    plus: {
      width: cell * 0.45,
      height: cell * 0.45,
      borderRadius: cell * 0.1,
      backgroundColor: '#3ac159',
      alignItems: 'center',
      justifyContent: 'center',
    },
    plusText: { fontFamily: GameFont, color: '#fff', fontSize: cell * 0.4, lineHeight: cell * 0.45 },
    list: { flex: 1 },
    listContent: { flexGrow: 1 },
    avatars: { flexDirection: 'row', alignItems: 'center', gap: cell * 0.1, flexGrow: 1, height: STRIP_HEIGHT(cell) },
  }),
);
