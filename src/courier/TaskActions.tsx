import { StyleSheet, View } from 'react-native';

import { textForm, type JsonRecord } from '../backend/json';
import { NeuButton, type ButtonSubject } from '../ui_kit';
import { DeliveryStatus, taskStatus } from './DeliveryStatus';

/** What a task card can ask the screen to do. */
export interface TaskHandlers {
  onUpdateStatus: (task: JsonRecord, status: DeliveryStatus) => void;
  onReportFailure: (task: JsonRecord) => void;
  onCallPatient: (phone: string) => void;
}

/** Whether a status has controls; closed tasks show a closing line instead. */
export function hasTaskActions(status: string): boolean {
  return (
    status === DeliveryStatus.assigned ||
    status === DeliveryStatus.pickedUp ||
    status === DeliveryStatus.outForDelivery
  );
}

/**
 * Failure can be reported before collecting the order and while riding, not in between;
 * the patient can be called only while on the way.
 */
export function TaskActions({
  task,
  onUpdateStatus,
  onReportFailure,
  onCallPatient,
  subject,
}: TaskHandlers & { task: JsonRecord; subject: ButtonSubject }) {
  const status = taskStatus(task);
  const fail = () => onReportFailure(task);

  if (status === DeliveryStatus.assigned) {
    return (
      <View style={styles.row}>
        <View style={styles.half}>
          <NeuButton
            label="I picked it up"
            subject={subject}
            variant="primary"
            onPressed={() => onUpdateStatus(task, DeliveryStatus.pickedUp)}
          />
        </View>
        <View style={styles.half}>
          <NeuButton label="Failed" variant="danger" subject={subject} onPressed={fail} />
        </View>
      </View>
    );
  }

  if (status === DeliveryStatus.pickedUp) {
    return (
      <NeuButton
        label="Start ride to patient"
        subject={subject}
        variant="primary"
        onPressed={() => onUpdateStatus(task, DeliveryStatus.outForDelivery)}
      />
    );
  }

  if (status === DeliveryStatus.outForDelivery) {
    const phone = textForm(task.patient_phone);
    return (
      <View style={styles.column}>
        <View style={styles.row}>
          <View style={styles.half}>
            <NeuButton
              label="Delivered"
              subject={subject}
              variant="primary"
              onPressed={() => onUpdateStatus(task, DeliveryStatus.delivered)}
            />
          </View>
          <View style={styles.half}>
            <NeuButton label="Failed" variant="danger" subject={subject} onPressed={fail} />
          </View>
        </View>
        {phone !== '' ? (
          <NeuButton
            label="Call patient"
            subject={subject}
            variant="secondary"
            icon="phone_outlined"
            onPressed={() => onCallPatient(phone)}
          />
        ) : null}
      </View>
    );
  }

  return null;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  column: { gap: 12 },
});
