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
  invited: boolean;
  resting: boolean;
  onInvite: (candidate: Candidate) => void;
}) {
  return (
    <View style={resting ? styles.resting : null}>
      <PlayerRow player={candidate} onPress={resting ? undefined : onInvite} />
      {invited ? (
        <View style={styles.mark} pointerEvents="none" testID={`invite-invited-${candidate.name}`}>
          <Text style={styles.check}>✓</Text>
          <Text style={styles.markText}>{t('modal_friends5')}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  resting: { opacity: 0.75 },
  mark: {
    position: 'absolute',
    right: CellSize * 0.6,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: CellSize * 0.1,
  },
  check: { fontFamily: GameFont, color: '#7CF29A', fontSize: CellSize * 0.55 },
  markText: { fontFamily: GameFont, color: '#7CF29A', fontSize: CellSize * 0.4 },
});
