// CONTRACT STUB: the UI kit work maps each name to its glyph; the names are the contract.
import { Text } from 'react-native';

export const appIconNames = [
  'account_balance_outlined',
  'arrow_forward',
  'badge_outlined',
  'call_outlined',
  'check_circle_outline',
  'cloud_off_rounded',
  'dashboard_outlined',
  'dashboard_rounded',
  'delivery_dining',
  'do_not_disturb_on_outlined',
  'error_outline',
  'expand_less',
  'expand_more',
  'group_outlined',
  'health_and_safety_outlined',
  'hourglass_top_rounded',
  'info_outline',
  'inventory_2_outlined',
  'inventory_2_rounded',
  'inventory_outlined',
  'local_pharmacy_rounded',
  'local_shipping_outlined',
  'local_shipping_rounded',
  'location_city_outlined',
  'location_on_outlined',
  'lock_outline',
  'logout',
  'markunread_mailbox_outlined',
  'moped_outlined',
  'pending_actions_outlined',
  'person_add_alt_1',
  'person_outline',
  'phone_outlined',
  'radio_button_checked',
  'radio_button_off',
  'receipt_long_outlined',
  'receipt_long_rounded',
  'refresh',
  'route_outlined',
  'rule_outlined',
  'search',
  'store_outlined',
  'verified_outlined',
  'warning_amber_rounded',
] as const;

export type AppIconName = (typeof appIconNames)[number];

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
}

export function AppIcon({ name, size = 24, color }: AppIconProps) {
  return <Text style={{ fontSize: size * 0.4, color }}>{name}</Text>;
}
