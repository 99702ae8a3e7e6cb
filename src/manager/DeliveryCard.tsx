/*
 * Draws one order of the deliveries board as a card with its headline, delivery status, patient
 * and courier lines, and an assign button where that is allowed. Wording and eligibility come from
 * the helpers in `DeliveryBoard`, so the card itself only decides which rows appear. It keeps no
 * state and hands the whole entry back when the button is pressed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textForm, type RecordView } from '../backend/json';
import { NeuButton, NeuCard, palette, textLine, useCardTitle } from '../ui_kit';
import { canAssignCourier, deliveryStatusLabel, entryHeadline, entryTitle } from './DeliveryBoard';
import { listCard } from '../shared/lists';
import { textRoles } from '../ui_kit/tokens';
import { valueLines } from '../ui_kit/valueLines';

export interface DeliveryCardProps {
  entry: RecordView<'deliveryEntry'>;
  /**
   * Should keep its identity between renders; a new function for each render would defeat the
   * card's memoisation.
   */
  onAssign: (entry: RecordView<'deliveryEntry'>) => void;
}

/** One order on the deliveries board; memoised so a reload only redraws the cards it changed. */
export const DeliveryCard = listCard(function DeliveryCard({ entry, onAssign }: DeliveryCardProps) {
  // These become text first, so one comparison with the empty string covers a missing value as
  // well as an empty one and decides whether a row is drawn.
  const patient = textForm(entry.patient_name);
  const address = textForm(entry.dropoff_address);
  const courier = textForm(entry.courier_name);
  // Takes the plain title, not the isolated headline that is drawn. The returned `subject` goes to
  // the button, whose label is the same on every card.
  const { titleProps, subject } = useCardTitle(entryTitle(entry), 3);
  return (
    <NeuCard padding={16} style={styles.card} groupLabel={entryTitle(entry)}>
      <View style={styles.titleRow}>
        <Text style={styles.title} {...valueLines(2)} {...titleProps}>
          {entryHeadline(entry)}
        </Text>
        <Text style={[styles.status, { color: palette.primary }]}>
          {deliveryStatusLabel(entry.delivery_status)}
        </Text>
      </View>
      {patient !== '' || address !== '' ? (
        <Text style={styles.muted}>{textLine`${patient} · ${address}`}</Text>
      ) : null}
      {courier !== '' ? (
        <Text style={styles.muted} {...valueLines(2)}>
          {textLine`Courier: ${courier} (${textForm(entry.courier_phone)})`}
        </Text>
      ) : null}
      {canAssignCourier(entry) ? (
        <View style={styles.action}>
          <NeuButton
            label="Assign delivery staff"
            variant="primary"
            subject={subject}
            onPressed={() => onAssign(entry)}
          />
        </View>
      ) : null}
    </NeuCard>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // minWidth 0 lets a name with no break in it shrink beside the status instead of pushing it out.
  title: { flex: 1, minWidth: 0, ...textRoles.cardTitle, color: palette.ink },
  status: { ...textRoles.smallBold },
  muted: { marginTop: 6, ...textRoles.deliveryDetail, color: palette.muted },
  action: { marginTop: 12 },
});
