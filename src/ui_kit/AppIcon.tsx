/*
 * Draws an icon as one character of a Material Icons font, chosen by name. The name list yields a
 * union type and that type keys the glyph table, so a name without a row, or a row without a name,
 * does not compile. From the row, AppIcon takes the style, which picks the font family, and the
 * code point, which becomes the text. The family names come from the same iconFonts.json that
 * IconFonts registers the fonts under, so the two must keep reading one source.
 */
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { useIconFontsReady } from './IconFonts';
import iconFonts from './iconFonts.json';
import { glyphBox, palette } from './tokens';

/**
 * `as const` keeps each name a literal; without it AppIconName would widen to plain `string` and a
 * misspelt icon would compile. A new icon needs a name here and a row in `iconGlyphs`. The list
 * also exists at run time, where the glyph test walks it.
 */
export const appIconNames = [
  'account_balance_outlined',
  'arrow_forward',
  'badge_outlined',
  'call_outlined',
  'check',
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

/** The three Material Icons fonts; each is registered under its own family name. */
export type IconStyle = 'filled' | 'outlined' | 'round';

// The web build reads the same table to declare the fonts in the page's head.
export const iconFontFamilies: Record<IconStyle, string> = {
  filled: iconFonts.filled.family,
  outlined: iconFonts.outlined.family,
  round: iconFonts.round.family,
};

/**
 * One row of the table. Two names may share a code and differ in style alone: `dashboard_outlined`
 * and `dashboard_rounded` are both 0xe199, drawn from different fonts.
 */
export interface IconGlyph {
  /**
   * This picks the font, whatever the name's suffix says: `rule_outlined` has 'filled' here.
   */
  style: IconStyle;
  /** The icon's name in the Material Icons set; `code` is its code point in every style. */
  glyph: string;
  /**
   * The compiler cannot tell whether this fits `glyph`; the glyph test compares the two. AppIcon
   * draws from the code alone, so a wrong one shows another icon even when `glyph` is right.
   */
  code: number;
}

// `_outlined` names draw from the outlined font and `_rounded` ones from the round font. Where
// the outlined font has no own drawing of an icon, the filled one stands in; `info_outline` and
// `lock_outline` are the outlined `info` and `lock`, and `radio_button_off` is `radio_button_unchecked`.
export const iconGlyphs: Record<AppIconName, IconGlyph> = {
  account_balance_outlined: { style: 'outlined', glyph: 'account_balance', code: 0xe00f },
  arrow_forward: { style: 'filled', glyph: 'arrow_forward', code: 0xe063 },
  badge_outlined: { style: 'outlined', glyph: 'badge', code: 0xe9b6 },
  call_outlined: { style: 'outlined', glyph: 'call', code: 0xe0fe },
  check: { style: 'filled', glyph: 'check', code: 0xe137 },
  check_circle_outline: { style: 'filled', glyph: 'check_circle_outline', code: 0xe13d },
  cloud_off_rounded: { style: 'round', glyph: 'cloud_off', code: 0xe155 },
  dashboard_outlined: { style: 'outlined', glyph: 'dashboard', code: 0xe199 },
  dashboard_rounded: { style: 'round', glyph: 'dashboard', code: 0xe199 },
  delivery_dining: { style: 'filled', glyph: 'delivery_dining', code: 0xea0e },
  do_not_disturb_on_outlined: { style: 'outlined', glyph: 'do_not_disturb_on', code: 0xea29 },
  error_outline: { style: 'filled', glyph: 'error_outline', code: 0xe217 },
  expand_less: { style: 'filled', glyph: 'expand_less', code: 0xe227 },
  expand_more: { style: 'filled', glyph: 'expand_more', code: 0xe228 },
  group_outlined: { style: 'outlined', glyph: 'group', code: 0xe2e6 },
  health_and_safety_outlined: { style: 'outlined', glyph: 'health_and_safety', code: 0xe8de },
  hourglass_top_rounded: { style: 'round', glyph: 'hourglass_top', code: 0xe7bd },
  info_outline: { style: 'outlined', glyph: 'info', code: 0xe32a },
  inventory_2_outlined: { style: 'outlined', glyph: 'inventory_2', code: 0xe905 },
  inventory_2_rounded: { style: 'round', glyph: 'inventory_2', code: 0xe905 },
  inventory_outlined: { style: 'outlined', glyph: 'inventory', code: 0xea9d },
  local_pharmacy_rounded: { style: 'round', glyph: 'local_pharmacy', code: 0xe3ad },
  local_shipping_outlined: { style: 'outlined', glyph: 'local_shipping', code: 0xe3bb },
  local_shipping_rounded: { style: 'round', glyph: 'local_shipping', code: 0xe3bb },
  location_city_outlined: { style: 'filled', glyph: 'location_city', code: 0xe3bf },
  location_on_outlined: { style: 'outlined', glyph: 'location_on', code: 0xe3c2 },
  lock_outline: { style: 'outlined', glyph: 'lock', code: 0xe3c5 },
  logout: { style: 'filled', glyph: 'logout', code: 0xeaad },
  markunread_mailbox_outlined: { style: 'outlined', glyph: 'markunread_mailbox', code: 0xe3e5 },
  moped_outlined: { style: 'outlined', glyph: 'moped', code: 0xe7d9 },
  pending_actions_outlined: { style: 'filled', glyph: 'pending_actions', code: 0xe7f9 },
  person_add_alt_1: { style: 'filled', glyph: 'person_add_alt_1', code: 0xe7fb },
  person_outline: { style: 'filled', glyph: 'person_outline', code: 0xe4a4 },
  phone_outlined: { style: 'outlined', glyph: 'phone', code: 0xe4ad },
  radio_button_checked: { style: 'filled', glyph: 'radio_button_checked', code: 0xe522 },
  radio_button_off: { style: 'filled', glyph: 'radio_button_unchecked', code: 0xe523 },
  receipt_long_outlined: { style: 'outlined', glyph: 'receipt_long', code: 0xe81b },
  receipt_long_rounded: { style: 'round', glyph: 'receipt_long', code: 0xe81b },
  refresh: { style: 'filled', glyph: 'refresh', code: 0xe52f },
  route_outlined: { style: 'outlined', glyph: 'route', code: 0xec57 },
  rule_outlined: { style: 'filled', glyph: 'rule', code: 0xe821 },
  search: { style: 'filled', glyph: 'search', code: 0xe57f },
  store_outlined: { style: 'outlined', glyph: 'store', code: 0xe644 },
  verified_outlined: { style: 'outlined', glyph: 'verified', code: 0xe855 },
  warning_amber_rounded: { style: 'round', glyph: 'warning_amber', code: 0xeb96 },
};

export interface AppIconProps {
  name: AppIconName;
  /**
   * The side of the square the icon takes up, kept also while the font loads: 18 gives a box 18
   * wide and 18 high.
   */
  size?: number;
  color?: string;
  /**
   * Applied last, so it wins over the size, the colour and even the font family set by AppIcon.
   */
  style?: StyleProp<TextStyle>;
  /**
   * Left out, it becomes `icon-` and the name, such as `icon-refresh`. The icon is hidden from
   * accessibility, so a test query has to include hidden elements to find it.
   */
  testID?: string;
}

/** Every icon of the app is drawn here, from the Material Icons fonts that IconFontsProvider loads. */
export function AppIcon({ name, size = 24, color = palette.ink, style, testID }: AppIconProps) {
  // The table has a row for every AppIconName, so there is no fallback. A string merely cast to
  // that type would get undefined here and throw at `glyph.style` once the fonts are ready.
  const glyph = iconGlyphs[name];
  // Until its font is there an icon holds its place blank, never as a box of the fallback font.
  const ready = useIconFontsReady();
  // With the fonts ready, `refresh` becomes the character U+E52F in the filled family; before
  // that, both the text and the family are left out and the box alone remains. iOS, Android and
  // the browser each heed a different one of the hiding props, so the set belongs together, and a
  // control showing just an icon must carry its own label, as IconAction does. Font scaling is off
  // because the system's larger text setting would grow the glyph beyond its fixed box.
  return (
    <Text
      testID={testID ?? `icon-${name}`}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      selectable={false}
      allowFontScaling={false}
      style={[
        styles.glyph,
        {
          fontFamily: ready ? iconFontFamilies[glyph.style] : undefined,
          ...glyphBox(size),
          color,
        },
        style,
      ]}
    >
      {ready ? String.fromCodePoint(glyph.code) : ''}
    </Text>
  );
}

/**
 * Weight and slant are reset because a Text nested in another inherits them, and a bold or italic
 * parent would distort the glyph. Android's extra font padding would push it off the centre of its
 * box. `userSelect` is added in the browser alone; elsewhere the spread adds nothing.
 */
const styles = StyleSheet.create({
  glyph: {
    fontWeight: 'normal',
    fontStyle: 'normal',
    textAlign: 'center',
    includeFontPadding: false,
    ...Platform.select({ web: { userSelect: 'none' as const }, default: {} }),
  },
});
