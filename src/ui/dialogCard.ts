import { StyleSheet } from 'react-native';

import type { ThemeColors } from '@/core/theme';

import { radius, spacing } from './tokens';

// The look the in-page dialogs and the small menus share: a dimmed backdrop, one card on it,
// and rows divided by hairlines.

export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.62)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  card: { width: '100%', maxWidth: 400, borderRadius: radius.xxl, borderWidth: 1, padding: spacing.xl },
  row: { paddingVertical: spacing.md, paddingHorizontal: spacing.xs, borderBottomWidth: StyleSheet.hairlineWidth },
});

export function dialogCardColors(c: ThemeColors) {
  return { backgroundColor: c.background.elevated, borderColor: c.border.soft };
}

/** A row's style as a pressable takes it: tinted while held; `divided` draws its hairline in the theme's colour. */
export function dialogRowStyle(c: ThemeColors, divided = true) {
  return ({ pressed }: { pressed: boolean }) => [
    dialogStyles.row,
    divided && { borderColor: c.border.subtle },
    pressed && { backgroundColor: c.background.surface },
  ];
}
