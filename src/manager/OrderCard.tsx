/*
 * Draws one order of the board as a card: name and status chip, a summary line, details, notes and
 * whatever the store may do next. What to show is decided by helpers in OrderStatus that read the
 * raw record, so the card holds no status rules itself. A press changes nothing here; it passes
 * the record and a decision word up through onDecision, and the card looks different once a new
 * record arrives.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textForm, type RecordView } from '../backend/json';
import { NeuButton, NeuCard, isolated, noticeTones, textLine, useCardTitle } from '../ui_kit';
import { listCard } from '../shared/lists';
import {
  actionAreaOf,
  detailsVisible,
  orderStatusInfo,
  orderSummaryLine,
  showsStockNote,
  type Decision,
} from './OrderStatus';
import { clearEdge, edgeWidth, palette, textRoles } from '../ui_kit/tokens';
import { valueLines } from '../ui_kit/valueLines';

const { ink, muted } = palette;

export interface OrderCardProps {
  /**
   * Fields may be null, missing or of another type, so the card turns them to text before testing
   * or showing them.
   */
  order: RecordView<'order'>;
  /** Must be stable across renders: the card only redraws when its order or this changes. */
  onDecision: (order: RecordView<'order'>, decision: Decision) => void;
}

/**
 * Looks the status up in the shared table and colours the chip by its tone; 'delivered', for
 * instance, gives the label 'Delivered' on the success background. A cancelled or unknown status
 * has no entry, and the title row then holds the name alone.
 */
export function OrderStatusChip({ order }: { order: RecordView<'order'> }) {
  const info = orderStatusInfo(order);
  if (!info) return null;
  return (
    <View
      testID="order-status-chip"
      style={[styles.chip, { backgroundColor: noticeTones[info.tone].background }]}
    >
      <Text style={styles.chipText}>{info.label}</Text>
    </View>
  );
}

/** A labelled detail; an address or notes wrap in full, a short reference is cut at two lines. */
function MutedLine({ prefix, value, lines }: { prefix: string; value: unknown; lines?: number }) {
  // Converting first lets null, undefined and '' meet in one test. Without that test a bare label
  // such as 'Notes: ' would be left on the card.
  const text = textForm(value);
  if (text === '') return null;
  return (
    <Text style={styles.muted} {...(lines === undefined ? {} : valueLines(lines))}>
      {prefix + isolated(text)}
    </Text>
  );
}

/**
 * The details and the action area are worked out separately: visible guards the patient lines,
 * while area has already taken the same flag into account. A ready order therefore shows the
 * courier note even with its details hidden.
 */
function OrderCardView({ order, onDecision }: OrderCardProps) {
  const visible = detailsVisible(order);
  const patient = textForm(order.patient_name);
  const area = actionAreaOf(order);
  // One call gives both the props spread on the title and the subject handed to each button. As a
  // hook it must run on each render, before any branch.
  const { titleProps, subject } = useCardTitle(textForm(order.medicine), 2);
  return (
    <NeuCard padding={16} groupLabel={textForm(order.medicine)}>
      <View style={styles.content}>
        <View style={styles.titleRow}>
          <Text style={styles.title} {...valueLines(2)} {...titleProps}>
            {textForm(order.medicine)}
          </Text>
          <OrderStatusChip order={order} />
        </View>
        <Text style={styles.summary} {...valueLines(2)}>
          {orderSummaryLine(order)}
        </Text>
        {visible ? (
          <>
            {patient !== '' ? (
              <Text style={styles.body} {...valueLines(2)}>{textLine`Patient: ${patient}`}</Text>
            ) : null}
            <MutedLine prefix="Deliver to: " value={order.delivery_address} />
            <MutedLine prefix="Prescription ref: " value={order.prescription_ref} lines={2} />
          </>
        ) : null}
        {showsStockNote(order) ? (
          <Text style={styles.muted}>
            Stock your inventory with this medicine to claim and review the order.
          </Text>
        ) : null}
        <MutedLine prefix="Notes: " value={order.verification_notes} />
        {area === 'verifyOrReject' ? (
          <View style={[styles.actions, styles.row]}>
            <View style={styles.half}>
              <NeuButton
                label="Verify"
                variant="primary"
                subject={subject}
                onPressed={() => onDecision(order, 'verify')}
              />
            </View>
            <View style={styles.half}>
              <NeuButton
                label="Reject"
                variant="danger"
                subject={subject}
                onPressed={() => onDecision(order, 'reject')}
              />
            </View>
          </View>
        ) : null}
        {area === 'markReady' ? (
          <View style={styles.actions}>
            <NeuButton
              label="Mark ready for dispatch"
              variant="primary"
              subject={subject}
              onPressed={() => onDecision(order, 'ready')}
            />
          </View>
        ) : null}
        {area === 'courierNote' ? (
          <Text style={styles.muted}>Assign a courier in the Deliveries tab.</Text>
        ) : null}
      </View>
    </NeuCard>
  );
}

/** One order of the board; skips redraws while its record's contents and callback stay the same. */
export const OrderCard = listCard(OrderCardView);

/**
 * The chip's padding gives up edgeWidth on each side, so padding and an edge of that width
 * together come to 10 across and 4 down. Equal flex in half splits the row evenly between Verify
 * and Reject.
 */
const styles = StyleSheet.create({
  content: { gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // minWidth 0 lets a name with no break in it shrink beside the chip instead of pushing it out.
  title: { flex: 1, minWidth: 0, ...textRoles.orderTitle, color: ink },
  chip: {
    borderRadius: 999,
    ...clearEdge,
    paddingHorizontal: 10 - edgeWidth,
    paddingVertical: 4 - edgeWidth,
  },
  chipText: { ...textRoles.orderChip, color: ink },
  summary: { ...textRoles.orderDetail, color: muted },
  body: { ...textRoles.orderBody, color: ink },
  muted: { ...textRoles.orderDetail, color: muted },
  actions: { marginTop: 8 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
