// The codepoint of every icon the app draws, by font. Plain data: the script that cuts the fonts
// down to these glyphs (scripts/subset_fonts.ts) reads the same tables as the app.

/** Material Symbols Outlined. */
export const outlinedGlyphs = {
  dashboard_outlined: 0xe871,
  inventory_2_outlined: 0xe1a1,
  shopping_bag_outlined: 0xf1cc,
  person_outline: 0xe7fd,
  cloud_off_outlined: 0xe2c1,
  cloud_done_outlined: 0xe2bf,
  error_outline: 0xe001,
  date_range_outlined: 0xe916,
  payments_outlined: 0xef63,
  account_balance_wallet_outlined: 0xe850,
  receipt_long_outlined: 0xef6e,
  medication_outlined: 0xf033,
  remove_shopping_cart_outlined: 0xe928,
  block_outlined: 0xe14b,
  event_busy_outlined: 0xe615,
  document_scanner_outlined: 0xe5fa,
  shield_outlined: 0xe9e0,
  lock_outlined: 0xe897,
  check_circle_outlined: 0xe86c,
  calendar_today_outlined: 0xe935,
  today_outlined: 0xe8df,
  qr_code_scanner: 0xf206,
  trending_up: 0xe8e5,
  chevron_right: 0xe5cc,
  chevron_left: 0xe5cb,
  refresh: 0xe5d5,
  sync: 0xe627,
  currency_exchange: 0xeb70,
  logout: 0xe9ba,
  search: 0xe8b6,
  close: 0xe5cd,
  arrow_forward: 0xe5c8,
  arrow_back: 0xe5c4,
  expand_more: 0xe5cf,
  check: 0xe5ca,
  dark_mode_outlined: 0xe51c,
} as const;

/** Material Icons, the filled style. */
export const filledGlyphs = {
  dashboard: 0xe871,
  inventory_2: 0xe1a1,
  shopping_bag: 0xf1cc,
  person: 0xe7fd,
  medication: 0xf033,
  inventory_2_filled: 0xe1a1,
  remove_shopping_cart: 0xe928,
  block: 0xe14b,
  event_busy: 0xe615,
  document_scanner: 0xe5fa,
  check_circle: 0xe86c,
} as const;

/** The font of the toolkit's icons (community_icons.tsx), which Paper loads before the theme. */
export const communityFontFamily = 'MaterialCommunityIcons';

/** Material Community Icons: the toolkit's icons by their names there, the date pickers' few. */
export const communityGlyphs: Readonly<Record<string, number>> = {
  'calendar-blank': 0xf00ee,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  close: 0xf0156,
  'menu-down': 0xf035d,
  'menu-up': 0xf0360,
  'pencil-outline': 0xf0cb6,
};
