/*
 * Wraps the friends list's `PlayerRow` and lays a plus sign or an invited mark over its right end.
 * It holds no state: the parent decides `invited` and `resting`, and a tap goes back through
 * `onInvite`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { PlayerRow } from '../../account/friends/PlayerRow';
import { GameFont } from '../../ui/constants';
import { unitStyles } from '../../ui/layout';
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
   * Independent of `resting`: once the rest is over, the row keeps its mark but can be tapped
   * again.
   */
  invited: boolean;
  resting: boolean;
  onInvite: (candidate: Candidate) => void;
}) {
  const styles = useStyles();
  // A resting row gets no press handler as well as a fainter look. The overlay ignores touches, so
  // a tap on the plus sign reaches the `PlayerRow` beneath it.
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
 * `side` stretches from the top to the bottom of the row, which lets it centre the mark at any row
 * height.
 */
const useStyles = unitStyles(({ cell }) =>
  StyleSheet.create({
    resting: { opacity: 0.75 },
    side: { position: 'absolute', right: cell * 0.6, top: 0, bottom: 0, justifyContent: 'center' },
    mark: { flexDirection: 'row', alignItems: 'center', gap: cell * 0.1 },
    plus: {
      width: cell * 0.9,
      height: cell * 0.9,
      borderRadius: cell * 0.45,
      backgroundColor: '#3ac159',
      borderBottomWidth: cell * 0.07,
      borderBottomColor: '#227335',
      alignItems: 'center',
      justifyContent: 'center',
    },
    plusText: { fontFamily: GameFont, color: '#fff', fontSize: cell * 0.75, lineHeight: cell * 0.8 },
    check: { fontFamily: GameFont, color: '#7CF29A', fontSize: cell * 0.55 },
    markText: { fontFamily: GameFont, color: '#7CF29A', fontSize: cell * 0.4 },
  }),
);
