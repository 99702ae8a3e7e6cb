/*
 * Renders a collapsible team panel that keeps no state: the member records, the open flag and both
 * actions come in as props. A press on the header calls onToggle, and the body appears or goes
 * once the parent passes a changed expanded. While closed the body is not mounted, so the add
 * button, the empty message and the rows exist just while it is open. Each record goes to a
 * memoised row with its name, phone and status.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textForm, type RecordView } from '../backend/json';
import {
  AppIcon,
  EmptyState,
  NeuButton,
  NeuSurface,
  SectionHeader,
  TextAction,
  palette,
} from '../ui_kit';
import { memberStatusText } from './DeliveryBoard';
import { textRoles } from '../ui_kit/tokens';
import { valueLines } from '../ui_kit/valueLines';

export interface DeliveryTeamSectionProps {
  /**
   * An empty array shows the empty message under the add button, so the first member can be added
   * from there.
   */
  team: RecordView<'teamMember'>[];
  expanded: boolean;
  onToggle: () => void;
  onAdd: () => void;
}

/** The store's couriers under the board; open or closed by the header's toggle. */
export function DeliveryTeamSection({ team, expanded, onToggle, onAdd }: DeliveryTeamSectionProps) {
  return (
    <View style={styles.section}>
      <SectionHeader
        title="Delivery team"
        subtitle="People who can pick up and deliver orders"
        trailing={
          <TextAction
            label={expanded ? 'Collapse' : 'Expand'}
            icon={expanded ? 'expand_less' : 'expand_more'}
            expanded={expanded}
            onPress={onToggle}
          />
        }
      />
      {expanded ? (
        <View style={styles.body}>
          <NeuButton
            label="Add delivery staff"
            variant="primary"
            icon="person_add_alt_1"
            onPressed={onAdd}
          />
          {team.length === 0 ? (
            <EmptyState icon="group_outlined" message="No delivery staff yet." />
          ) : (
            team.map((member, index) => <TeamMemberRow key={index} member={member} />)
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Rows are keyed by position. When the first record leaves, the remaining rows receive their
 * neighbour's record and redraw; nothing gets mixed up, since a row keeps no state.
 */
const TeamMemberRow = memo(function TeamMemberRow({
  member,
}: {
  member: RecordView<'teamMember'>;
}) {
  return (
    <NeuSurface padding={14} radius={16} style={styles.member}>
      <View style={styles.memberRow}>
        <AppIcon name="delivery_dining" size={24} color={palette.primary} />
        <View style={styles.memberText}>
          <Text style={styles.name} {...valueLines(2)}>
            {textForm(member.display_name)}
          </Text>
          <Text style={styles.phone} {...valueLines(1)}>
            {textForm(member.phone)}
          </Text>
        </View>
        <Text style={styles.status} numberOfLines={1}>
          {memberStatusText(member)}
        </Text>
      </View>
    </NeuSurface>
  );
});

/**
 * In memberText, flex 1 with minWidth 0 lets a long name shrink, which keeps the status text
 * inside the row.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24 },
  body: { marginTop: 12, gap: 12 },
  member: { marginTop: 2 },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  memberText: { flex: 1, minWidth: 0 },
  name: { ...textRoles.personName, color: palette.ink },
  phone: { ...textRoles.phone, color: palette.muted },
  status: { ...textRoles.personStatus, color: palette.muted },
});
