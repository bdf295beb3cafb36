import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { RankingRow } from '../../account/ranking/RankingRow';
import { DialogFrame } from '../../ui/dialogs/DialogFrame';

import { unitStyles } from '../../ui/layout';
import { playButton } from '../../platform/sound';
import { PurpleCard } from '../../ui/widgets/PurpleCard';
import { useAppSelector } from '../../state/store';
import { getUID } from '../../platform/IdentityStore';
import { t } from '../../ui/i18n';
import { rankingOrder } from './rankingOrder';

/**
 * The room's players by this room's points, highest first, as ranking rows with the points at the
 * end and the player's own row marked; it follows the room while open. Each row's number is the
 * player's place in this order.
 */
export function RankingSheet({ open, close }: { open: boolean; close: (v: false) => void }) {
  const styles = useStyles();
  const players = useAppSelector((s) => s.online.players);
  const me = getUID();
  const cancel = () => {
    playButton();
    close(false);
  };
  return (
    <DialogFrame open={open} onBackdrop={cancel} testID="modal-ranking">
      <PurpleCard title="Ranking" onClose={cancel} closeTestID="modal-ranking-close">
        {players && players.length > 0 ? (
          <ScrollView style={styles.list}>
            {rankingOrder(players).map((p, i) => (
              <RankingRow
                key={p.uid}
                testID={`ranking-${i}`}
                index={i}
                own={p.uid === me}
                tag={p.uid === me ? t('rankingYou') : undefined}
                points={p.puntos ?? 0}
                pointsLabel={t('roomPoints')}
                player={{ _id: p.uid, name: p.name, level: p.level, photoURL: p.photoURL, friends: [] }}
              />
            ))}
          </ScrollView>
        ) : (
          <ActivityIndicator aria-label={t('loading')} color="#fff" style={styles.busy} />
        )}
      </PurpleCard>
    </DialogFrame>
  );
}

const useStyles = unitStyles(({ cell, frameHeight }) =>
  StyleSheet.create({
    list: { width: cell * 9, maxHeight: frameHeight * 0.8 - cell * 1.6 },
    busy: { width: cell * 9, padding: cell },
  }),
);
