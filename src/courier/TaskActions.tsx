import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { textForm, type RecordView } from '../backend/json';
import { DeliveryStatus, isActiveDeliveryStatus, type CourierMove } from '../backend/wire';
import { NeuButton, type ButtonSubject } from '../ui_kit';
import { taskStatus } from '../shared/deliveryStatus';

type Task = RecordView<'task'>;

/** What a task card can ask the screen to do. */
export interface TaskHandlers {
  onUpdateStatus: (task: Task, status: CourierMove) => void;
  onReportFailure: (task: Task) => void;
  onCallPatient: (phone: string) => void;
}

type ActionProps = TaskHandlers & { task: Task; subject: ButtonSubject };

/** Whether a status has controls: the active ones; closed tasks show a closing line instead. */
export function hasTaskActions(status: string): boolean {
  return isActiveDeliveryStatus(status);
}

function FailButton({ task, subject, onReportFailure }: ActionProps) {
  return (
    <NeuButton
      label="Failed"
      variant="danger"
      subject={subject}
      onPressed={() => onReportFailure(task)}
    />
  );
}

/**
 * The controls of each status. Failure can be reported before collecting the order and while
 * riding, not in between; the patient can be called only while on the way.
 */
const actions = {
  assigned: (props) => (
    <View style={styles.row}>
      <View style={styles.half}>
        <NeuButton
          label="I picked it up"
          variant="primary"
          subject={props.subject}
          onPressed={() => props.onUpdateStatus(props.task, DeliveryStatus.pickedUp)}
        />
      </View>
      <View style={styles.half}>
        <FailButton {...props} />
      </View>
    </View>
  ),
  picked_up: ({ task, subject, onUpdateStatus }) => (
    <NeuButton
      label="Start ride to patient"
      variant="primary"
      subject={subject}
      onPressed={() => onUpdateStatus(task, DeliveryStatus.outForDelivery)}
    />
  ),
  out_for_delivery: (props) => {
    const phone = textForm(props.task.patient_phone);
    return (
      <View style={styles.column}>
        <View style={styles.row}>
          <View style={styles.half}>
            <NeuButton
              label="Delivered"
              variant="primary"
              subject={props.subject}
              onPressed={() => props.onUpdateStatus(props.task, DeliveryStatus.delivered)}
            />
          </View>
          <View style={styles.half}>
            <FailButton {...props} />
          </View>
        </View>
        {phone !== '' ? (
          <NeuButton
            label="Call patient"
            variant="secondary"
            icon="phone_outlined"
            subject={props.subject}
            onPressed={() => props.onCallPatient(phone)}
          />
        ) : null}
      </View>
    );
  },
  delivered: null,
  failed: null,
} satisfies Record<DeliveryStatus, ((props: ActionProps) => ReactNode) | null>;

export function TaskActions(props: ActionProps) {
  const status = taskStatus(props.task);
  // Own keys only: a backend's "constructor" is no status.
  const draw = Object.prototype.hasOwnProperty.call(actions, status)
    ? actions[status as DeliveryStatus]
    : null;
  return draw ? draw(props) : null;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  column: { gap: 12 },
});
