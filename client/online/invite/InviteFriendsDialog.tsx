/*
 * Shows a sheet over the room from which the player invites one friend or found user. The outer
 * component handles only visibility and fading, and keeps the sheet mounted until the fade-out
 * ends. Inside, `useInviteCandidates` supplies the users for the typed text, and `shownCandidates`
 * filters them against the room's current players. Choosing a row records the invitation, reports
 * it through `onInvite` and closes. The recorded time later decides whether that row is marked and
 * whether it can be tapped.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LinearGradient } from 'expo-linear-gradient';
import { getUserData } from '../../platform/IdentityStore';
import { keyOfPlayer } from '../../account/friends/FriendList';
import { useAppSelector } from '../../state/store';
import { COLORS, GameFont } from '../../ui/constants';
import { unitStyles, useLayout } from '../../ui/layout';
import { t } from '../../ui/i18n';
import { playButton } from '../../platform/sound';
import { DialogHeader } from '../../ui/widgets/PurpleCard';
import { FieldError, TextField } from '../../ui/widgets/TextField';
import { shownCandidates, type Candidate } from './candidates';
import { canInviteAgain, invitedAt, recordInvitation } from './invitations';
import { InviteRow } from './InviteRow';
import { RoomPlayersStrip } from './RoomPlayersStrip';
import { useInviteCandidates } from './useInviteCandidates';

const FADE_IN_MS = 150;
const FADE_OUT_MS = 100;

export interface InviteFriendsDialogProps {
  visible: boolean;
  onClose(): void;
  /** The chosen user; the room sends `room:wait` naming them. */
  onInvite(friend: { _id: string; name: string; photoURL: string }): void;
}

/** The sheet for bringing friends, or anyone found by name, into the room: one invitation per opening. */
export function InviteFriendsDialog({ visible, onClose, onInvite }: InviteFriendsDialogProps) {
  const styles = useStyles();
  // Outlives `visible`: after closing it stays true until the fade-out has finished, so there is
  // still something to fade.
  const [mounted, setMounted] = useState(visible);
  const fade = useRef(new Animated.Value(0)).current;

  // Starting a new animation on `fade` stops the previous one, whose callback then gets `finished`
  // false. Opening again during the fade-out therefore does not unmount the sheet, and the fade
  // continues from the opacity it had reached.
  useEffect(() => {
    if (visible) setMounted(true);
    Animated.timing(fade, {
      toValue: visible ? 1 : 0,
      duration: visible ? FADE_IN_MS : FADE_OUT_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
  }, [visible, fade]);

  // While this returns null the sheet and its candidates hook do not exist. During the fade-out
  // they still do, but `pointerEvents` is `none`, so a second tap cannot send another invitation.
  if (!mounted) return null;
  return (
    <Animated.View
      testID="modal-invite"
      pointerEvents={visible ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, styles.dim, { opacity: fade }]}
    >
      <InviteSheet open={visible} onClose={onClose} onInvite={onInvite} />
    </Animated.View>
  );
}

function InviteSheet({ open, onClose, onInvite }: { open: boolean } & Omit<InviteFriendsDialogProps, 'visible'>) {
  const { cell } = useLayout();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const players = useAppSelector((s) => s.online.players);
  const roomName = useAppSelector((s) => s.online.roomName);
  const { candidates, error, text, search } = useInviteCandidates(open);
  // The initializer runs once per mount of the sheet, so the stored user is not read again on each
  // keystroke.
  const [ownId] = useState(() => getUserData()._id);
  // Worked out on every render, so a player entering or leaving the room moves a row without a new
  // request.
  const shown = shownCandidates(candidates, players, ownId);

  // Fills in what a candidate may lack: a missing name or photo is passed on as an empty string.
  // The same string id goes to the record and to the room, and must match the one `renderItem`
  // looks up.
  function choose(candidate: Candidate) {
    playButton();
    const id = String(candidate._id);
    recordInvitation(roomName, id);
    onInvite({ _id: id, name: String(candidate.name ?? ''), photoURL: candidate.photoURL ?? '' });
    onClose();
  }

  // A tap on the upper part dismisses the keyboard. The list uses `handled`, so a tap on a row
  // counts at once even with the keyboard open.
  return (
    <LinearGradient
      colors={[COLORS.gradientTop, COLORS.gradientBottom]}
      style={[styles.sheet, { marginTop: insets.top + cell * 0.2 }]}
    >
      <Pressable accessible={false} tabIndex={-1} onPress={Keyboard.dismiss} style={styles.top}>
        <DialogHeader title={t('modal_friends1')} onClose={onClose} closeTestID="invite-close" />
        {players?.length ? (
          <View style={styles.strip}>
            <RoomPlayersStrip players={players} />
          </View>
        ) : null}
        <Text style={styles.caption}>{t('modal_friends3')}</Text>
        <View style={styles.field}>
          <TextField
            testID="invite-search"
            value={text}
            onChangeText={search}
            placeholder={`${t('buscar').toLowerCase()}...`}
          />
          <FieldError testID="invite-error" text={error} />
        </View>
      </Pressable>
      <FlatList
        testID="invite-candidates"
        data={shown}
        keyExtractor={keyOfPlayer}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + cell * 0.4 }]}
        renderItem={({ item }) => {
          // Undefined means not invited from this room. The records are read here and not
          // subscribed to; because this function is new on every render, the list draws its rows
          // again and reads them afresh.
          const at = invitedAt(roomName, String(item._id));
          return (
            <InviteRow candidate={item} invited={at !== undefined} resting={!canInviteAgain(at)} onInvite={choose} />
          );
        }}
        // A search that found nobody says so in its error line only, not twice.
        ListEmptyComponent={
          error ? null : (
            <Text testID="invite-empty" style={styles.empty}>
              {t('modal_friends2')}
            </Text>
          )
        }
      />
    </LinearGradient>
  );
}

/**
 * The sheet fills the dimmed area below its top margin, and `overflow` clips the gradient and the
 * list to the rounded corners.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    dim: { backgroundColor: '#000000aa' },
    sheet: {
      flex: 1,
      borderTopLeftRadius: cell * 0.6,
      borderTopRightRadius: cell * 0.6,
      overflow: 'hidden',
    },
    top: { cursor: 'auto', paddingBottom: cell * 0.1 } as object,
    caption: {
      fontFamily: GameFont,
      color: '#e9d8ff',
      fontSize: cell * 0.5,
      marginTop: cell * 0.3,
      marginHorizontal: cell * 0.45,
    },
    field: { marginHorizontal: cell * 0.35, marginTop: cell * 0.15 },
    strip: { marginTop: cell * 0.3 },
    list: { paddingTop: cell * 0.15 },
    empty: {
      fontFamily: GameFont,
      color: '#e9d8ff',
      fontSize: cell * 0.5,
      textAlign: 'center',
      marginTop: cell * 1.2,
      marginHorizontal: cell * 0.8,
    },
  }),
);
