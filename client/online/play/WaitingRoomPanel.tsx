/*
 * Shows the card of a room that is still short of players, built from the room name and player
 * list in the store. Its two buttons lead outwards: one emits a `modal` event on the bus, the
 * other builds the room's link and hands it to the share sheet. The only local state is whether
 * the last completed share ended as a copy, which brings up a confirmation line.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { openShareSheet } from '../../account/referral/shareSheet';
import { roomWebLink } from '../../navigation/links';
import { EventBus } from '../../platform/EventBus';
import { playButton } from '../../platform/sound';
import { useAppSelector } from '../../state/store';
import { GameFont } from '../../ui/constants';
import { unitStyles } from '../../ui/layout';
import { t } from '../../ui/i18n';
import { GradientButton } from '../../ui/widgets/GradientButton';

/** Players a room needs before its first turn. */
export const PLAYERS_TO_START = 2;

/**
 * The tuple types matter: a bare array literal would be inferred as `string[]`, which does not fit
 * a pair.
 */
const GREEN: [string, string] = ['#4fd16c', '#2a9b45'];
const BLUE: [string, string] = ['#3db4ff', '#1f7ae0'];

/** "One more player…" or "3 more players…" for the players still missing. */
export function playersNeededText(players: number): string {
  // Kept at 1 or more, so the text never asks for zero or fewer players. With 0 players 2 are
  // missing and the plural text is used; with 1 it is the singular, and with 2 or more the clamp
  // still gives the singular.
  const missing = Math.max(1, PLAYERS_TO_START - players);
  return missing === 1 ? t('roomNeedsOne') : t('roomNeedsMany').replace('{$NUM}', String(missing));
}

/**
 * While the room waits for players: its name, how many players it still needs, and the ways to
 * bring them (invite friends or anyone found by name, or share the room's link).
 */
export function WaitingRoomPanel() {
  const styles = useStyles();
  const room = useAppSelector((s) => s.online.roomName) ?? '';
  // A player list not yet in the store counts as 0, so the panel then asks for the full number.
  const players = useAppSelector((s) => s.online.players?.length ?? 0);
  const [copied, setCopied] = useState(false);
  const invite = () => {
    playButton();
    EventBus.emit('modal', 'players');
  };
  const share = () => {
    playButton();
    const url = roomWebLink(room);
    // Any outcome other than `copied` takes the confirmation away again, while a rejected share
    // leaves it as it was. The catch also keeps that rejection from going unhandled.
    openShareSheet({ title: 'Lumaverb', message: t('roomShareMessage').replace('{$ROOM}', room), url })
      .then((how) => setCopied(how === 'copied'))
      // The player closed the sheet, or there is none: nothing to say.
      .catch(() => {});
  };
  return (
    <View style={styles.panel} testID="room-waiting">
      <Text style={styles.room} testID="room-waiting-name" numberOfLines={1}>
        {room}
      </Text>
      <Text style={styles.title}>{t('roomWaitingTitle')}</Text>
      <Text style={styles.needs} testID="room-waiting-needs">
        {playersNeededText(players)}
      </Text>
      <View style={styles.buttons}>
        <GradientButton testID="room-waiting-invite" colors={GREEN} onPress={invite}>
          {t('roomInviteFriends')}
        </GradientButton>
        <GradientButton testID="room-waiting-share" colors={BLUE} onPress={share}>
          {t('roomShareLink')}
        </GradientButton>
      </View>
      {copied ? (
        <Text style={styles.copied} testID="room-waiting-copied" accessibilityRole="alert">
          {t('roomLinkCopied')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The panel centres its children, so `buttons` needs its own `stretch` to span the card, and
 * `room` needs `maxWidth` to hold a long name to the card's width, where its single line is cut
 * short.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    panel: {
      margin: cell * 0.5,
      padding: cell * 0.6,
      borderRadius: cell * 0.7,
      backgroundColor: 'rgba(20, 0, 40, 0.35)',
      alignItems: 'center',
      gap: cell * 0.25,
    },
    room: { fontFamily: GameFont, color: '#ffc93c', fontSize: cell * 0.9, maxWidth: '100%' },
    title: { fontFamily: GameFont, color: '#fff', fontSize: cell * 0.65, textAlign: 'center' },
    needs: { fontFamily: GameFont, color: '#e9d8ff', fontSize: cell * 0.5, textAlign: 'center' },
    buttons: { alignSelf: 'stretch', gap: cell * 0.1, marginTop: cell * 0.2 },
    copied: { fontFamily: GameFont, color: '#7dff9a', fontSize: cell * 0.45, textAlign: 'center' },
  }),
);
