/*
 * Lays an invitation badge over the shared player row: a plus sign, or a check with a label once
 * the friend has been invited. It holds no state; the caller works out both flags, and a tap
 * passes the candidate back through `onInvite`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { PlayerRow } from '../../account/friends/PlayerRow';
import { CellSize, GameFont } from '../../ui/constants';
import { t } from '../../ui/i18n';
import type { Candidate } from './candidates';

/**
 * A candidate's row: a tap invites. A friend invited from this room is marked; just after the
 * invitation the row rests, since the server would drop a second one so soon.
 */
export function InviteRow({
  candidate,
  invited,
  resting,
  onInvite,
}: {
  candidate: Candidate;
  /**
   * Stays true after the rest is over, so a row can carry the mark and still be tapped.
   */
  invited: boolean;
  /**
   * Takes the press handler away and dims the row. The dialog sets it only together with
   * `invited`, since a friend with no recorded invitation can be invited at once.
   */
  resting: boolean;
  onInvite: (candidate: Candidate) => void;
}) {
  // The badge lies on top of the row, so its `pointerEvents` of `none` is what lets a tap on the
  // plus sign reach the row beneath.
  return (
    <View style={resting ? styles.resting : null}>
      <PlayerRow player={candidate} onPress={resting ? undefined : onInvite} />
      <View style={styles.side} pointerEvents="none">
        {invited ? (
          <View style={styles.mark} testID={`invite-invited-${candidate.name}`}>
            <Text style={styles.check}>✓</Text>
            <Text style={styles.markText}>{t('modal_friends5')}</Text>
          </View>
        ) : (
          <View style={styles.plus}>
            <Text style={styles.plusText}>+</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * `side` spans the full height of the row, so the badge stays centred whatever that height is.
 */
const styles = StyleSheet.create({
  resting: { opacity: 0.75 },
  side: { position: 'absolute', right: CellSize * 0.6, top: 0, bottom: 0, justifyContent: 'center' },
  mark: { flexDirection: 'row', alignItems: 'center', gap: CellSize * 0.1 },
  plus: {
    width: CellSize * 0.9,
    height: CellSize * 0.9,
    borderRadius: CellSize * 0.45,
    backgroundColor: '#3ac159',
    borderBottomWidth: CellSize * 0.07,
    borderBottomColor: '#227335',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusText: { fontFamily: GameFont, color: '#fff', fontSize: CellSize * 0.75, lineHeight: CellSize * 0.8 },
  check: { fontFamily: GameFont, color: '#7CF29A', fontSize: CellSize * 0.55 },
  markText: { fontFamily: GameFont, color: '#7CF29A', fontSize: CellSize * 0.4 },
});
