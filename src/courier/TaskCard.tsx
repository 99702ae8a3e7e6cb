/*
 * Draws one delivery task as a card, from the title and status chip down to the controls or a
 * closing line. Everything shown is derived from the task record on each draw, and no state is
 * kept here. The raw status goes to the chip, while its text form decides between TaskActions and
 * the closing line. Presses leave through the handlers passed in, so the status changes only when
 * the owner supplies a new record.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textForm, type RecordView } from '../backend/json';
import { DeliveryStatus } from '../backend/wire';
import { NeuCard, NoticeBanner, textLine, useCardTitle } from '../ui_kit';
import { listCard } from '../shared/lists';
import { deliveryStatusInfo, taskStatus } from '../shared/deliveryStatus';
import { hasTaskActions, TaskActions, type TaskHandlers } from './TaskActions';
import { clearEdge, deliveryChipTints, edgeWidth, palette, textRoles } from '../ui_kit/tokens';
import { valueLines } from '../ui_kit/valueLines';

const { ink, muted } = palette;

/**
 * Takes the raw value because deliveryStatusInfo does the text conversion. An unrecognised status
 * such as "returned" is still drawn, with that word as its label and the info tint.
 */
export function DeliveryStatusChip({ status }: { status: unknown }) {
  const info = deliveryStatusInfo(status);
  return (
    <View
      testID="delivery-status-chip"
      style={[styles.chip, { backgroundColor: deliveryChipTints[info.tone] }]}
    >
      <Text style={styles.chipLabel}>{info.label}</Text>
    </View>
  );
}

/** Cash is collected only for cash-on-delivery orders that are not already paid. */
export function collectsCash(task: RecordView<'task'>): boolean {
  // The match is exact: "cod" with "pending" asks for cash, "cod" with "paid" does not. A missing
  // payment status counts as unpaid, so the reminder shows.
  return textForm(task.payment_method) === 'cod' && textForm(task.payment_status) !== 'paid';
}

/** An absent or null label reads as "Delivery"; an empty one stays empty. */
function dropoffLabel(task: RecordView<'task'>): string {
  const label = task.dropoff_label;
  return label === undefined || label === null ? 'Delivery' : textForm(label);
}

function ClosingLine({ task }: { task: RecordView<'task'> }) {
  // Reached when the status has no controls, so a failed delivery and an unknown status both get
  // the general sentence. The completion time is shown as the backend sent it.
  const text =
    taskStatus(task) === DeliveryStatus.delivered
      ? textLine`Completed at ${textForm(task.completed_at)}`
      : 'This delivery is closed.';
  return <Text style={styles.muted}>{text}</Text>;
}

export type TaskCardProps = TaskHandlers & { task: RecordView<'task'> };

function TaskCardView({ task, ...handlers }: TaskCardProps) {
  const patient = textForm(task.patient_name);
  // The plain title names the card's group and feeds useCardTitle, whose subject goes on to the
  // buttons. The visible title is built separately from the same two fields, so change both
  // together.
  const title = `${textForm(task.medicine)} × ${textForm(task.quantity)}`;
  const { titleProps, subject } = useCardTitle(title, 2);
  return (
    <NeuCard padding={16} groupLabel={title}>
      <View style={styles.column}>
        <View style={styles.titleRow}>
          <Text style={styles.title} {...valueLines(2)} {...titleProps}>
            {textLine`${textForm(task.medicine)} × ${textForm(task.quantity)}`}
          </Text>
          <DeliveryStatusChip status={task.delivery_status} />
        </View>
        <Text style={styles.muted}>
          {textLine`${dropoffLabel(task)} · ${textForm(task.dropoff_address)}`}
        </Text>
        {patient !== '' ? (
          <Text style={styles.body} {...valueLines(2)}>
            {textLine`For: ${patient}`}
          </Text>
        ) : null}
        {collectsCash(task) ? (
          <NoticeBanner
            tone="warning"
            message="Collect cash from the patient when you hand over the order."
          />
        ) : null}
        {hasTaskActions(taskStatus(task)) ? (
          <TaskActions task={task} subject={subject} {...handlers} />
        ) : (
          <ClosingLine task={task} />
        )}
      </View>
    </NeuCard>
  );
}

/** Redrawn only when its task record's contents or a handler change (not on a silent reload). */
export const TaskCard = listCard(TaskCardView);

/**
 * The chip's padding gives up edgeWidth, so edge and padding together still measure 10 across and
 * 4 down.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // minWidth 0 lets a name with no break in it shrink beside the chip instead of pushing it out.
  title: { flex: 1, minWidth: 0, ...textRoles.taskTitle, color: ink },
  body: { ...textRoles.taskBody, color: ink },
  muted: { ...textRoles.taskDetail, color: muted },
  chip: {
    borderRadius: 999,
    ...clearEdge,
    paddingHorizontal: 10 - edgeWidth,
    paddingVertical: 4 - edgeWidth,
  },
  chipLabel: { ...textRoles.taskChip, color: ink },
});
