/*
 * Turns backend records into the two cards of the inventory: a catalogue result that can be added
 * to stock, and a medicine already stocked. Both take one record, convert its fields to text while
 * drawing and are wrapped by listCard. The result card hands its record back through onAdd, while
 * the stock card has no action and takes its pill colours from isLowStock. They share one style
 * sheet and no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { money, textForm, type RecordView } from '../backend/json';
import { NeuButton, NeuSurface, palette, textLine, useCardTitle } from '../ui_kit';
import { listCard } from '../shared/lists';
import { isLowStock } from './InventoryRules';
import { clearEdge, edgeWidth, rxBadgeColors, stockPillColors, textRoles } from '../ui_kit/tokens';
import { valueLines } from '../ui_kit/valueLines';

export interface CatalogueResultCardProps {
  medicine: RecordView<'medicine'>;
  /**
   * Receives the same record the card was drawn from, so the caller needs no lookup by id.
   */
  onAdd: (medicine: RecordView<'medicine'>) => void;
}

/** One catalogue search result with its "Add to my stock" action. */
export const CatalogueResultCard = listCard(function CatalogueResultCard({
  medicine,
  onAdd,
}: CatalogueResultCardProps) {
  // A missing field becomes an empty string, and the checks below then drop the whole line.
  // Without this a medicine with no pack size would show a bare "Pack:".
  const salt = textForm(medicine.salt_composition);
  const pack = textForm(medicine.pack_size_label);
  // One hook call serves two places: titleProps go on the name, subject on the button.
  const { titleProps, subject } = useCardTitle(textForm(medicine.name), 3);
  return (
    <NeuSurface padding={16} radius={20} style={styles.card} groupLabel={textForm(medicine.name)}>
      <View style={styles.row}>
        <Text style={[styles.name, styles.grow]} {...valueLines(2)} {...titleProps}>
          {textForm(medicine.name)}
        </Text>
        {medicine.requires_prescription === true ? (
          <View style={styles.rxBadge}>
            <Text style={styles.rxText}>Rx</Text>
          </View>
        ) : null}
      </View>
      {salt !== '' ? (
        <Text style={styles.muted} {...valueLines(2)}>
          {salt}
        </Text>
      ) : null}
      {pack !== '' ? (
        <Text style={styles.muted} {...valueLines(2)}>
          {textLine`Pack: ${pack}`}
        </Text>
      ) : null}
      <View style={styles.action}>
        <NeuButton
          label="Add to my stock"
          variant="primary"
          subject={subject}
          onPressed={() => onAdd(medicine)}
        />
      </View>
    </NeuSurface>
  );
});

/** One stocked medicine: price, re-order level and a quantity pill that turns red when low. */
export const StockCard = listCard(function StockCard({ item }: { item: RecordView<'stockItem'> }) {
  // A quantity of 3 or 5 at re-order level 5 is low, 6 is healthy. A quantity that is not a
  // number, such as "lots", also gets the healthy colours, because isLowStock answers false for
  // it.
  const colors = isLowStock(item) ? stockPillColors.low : stockPillColors.healthy;
  const { titleProps } = useCardTitle(textForm(item.name), 3);
  return (
    <NeuSurface padding={16} radius={20} style={styles.card} groupLabel={textForm(item.name)}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={styles.name} {...valueLines(2)} {...titleProps}>
            {textForm(item.name)}
          </Text>
          <Text style={styles.muted} {...valueLines(2)}>
            {textLine`₹${money(item.price)} · re-order at ${textForm(item.reorder_level)}`}
          </Text>
        </View>
        <View style={[styles.pill, { backgroundColor: colors.background }]}>
          <Text style={[styles.pillText, { color: colors.foreground }]} numberOfLines={1}>
            {textLine`${textForm(item.quantity_on_hand)} in stock`}
          </Text>
        </View>
      </View>
    </NeuSurface>
  );
});

/**
 * The badge and the pill take edgeWidth off their paddings, so an edge of that width plus the
 * padding still adds up to 10 by 3 and 12 by 6.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // minWidth 0 lets a name with no break in it shrink beside the badge instead of pushing it out.
  grow: { flex: 1, minWidth: 0 },
  name: { ...textRoles.cardTitle, color: palette.ink },
  muted: { ...textRoles.cardDetail, color: palette.muted, marginTop: 4 },
  rxBadge: {
    backgroundColor: rxBadgeColors.background,
    borderRadius: 999,
    ...clearEdge,
    paddingHorizontal: 10 - edgeWidth,
    paddingVertical: 3 - edgeWidth,
  },
  rxText: { color: rxBadgeColors.foreground, ...textRoles.smallBold },
  action: { marginTop: 12 },
  pill: {
    borderRadius: 999,
    ...clearEdge,
    paddingHorizontal: 12 - edgeWidth,
    paddingVertical: 6 - edgeWidth,
  },
  pillText: { ...textRoles.smallBold },
});
