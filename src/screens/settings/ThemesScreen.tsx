/*
 * Lets the user choose the accent colour, theme mode, mini player style and one-hand mode. The
 * current values are read from the settings store through selectors, and a tap writes a one-field
 * change back to that store. The component holds no copy of its own, so a selection mark moves
 * when the store's new value causes a render. The accent and mode lists are drawn here, while the
 * mini player chips and the switch come from preferenceRows.
 */
import { StyleSheet, View } from 'react-native';

import { useSettingsStore, type AppSettings } from '@/core/settingsStore';
import { useAppColors } from '@/core/theme';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';
import { IntroCard, ToolPage } from '@/ui/ToolPage';

import type { SettingsNavigation } from './openRoute';
import { ChipRow, Row, RowGroup, SectionLabel } from './preferenceRows';
import { ACCENT_KEYS, ACCENT_NAMES, MINI_PLAYER_CHOICES, swatchColor, THEME_MODE_CHOICES } from './themeChoices';

/**
 * Width and height share this value, so the swatch stays a circle once the full radius is applied.
 */
const SWATCH = 48;
/**
 * Reads the store at the moment of the tap through getState, so it needs no hook and can live
 * outside the component. Callers pass just the field that changes, for example { accent: key }.
 */
const update = (change: Partial<AppSettings>) => useSettingsStore.getState().update(change);

export function ThemesScreen({ navigation }: { navigation: SettingsNavigation }) {
  const c = useAppColors();
  // One selector per field means that a change to some other setting does not render this screen
  // again through these subscriptions.
  const accent = useSettingsStore((state) => state.accent);
  const themeMode = useSettingsStore((state) => state.themeMode);
  const miniPlayerStyle = useSettingsStore((state) => state.miniPlayerStyle);
  const oneHandMode = useSettingsStore((state) => state.oneHandMode);

  return (
    <ToolPage title="Themes" onBack={() => navigation.goBack()}>
      <IntroCard
        overline="Appearance"
        title="Premium look for every mode"
        line="AMOLED black, soft dark, or luminous light — Sky is the default accent"
      />

      <SectionLabel>ACCENT</SectionLabel>
      <View style={styles.swatches}>
        {ACCENT_KEYS.map((key) => {
          // The stored accent decides the ring, the 6 % enlargement, the text tone and the test
          // id. The chosen cell answers to 'accent-selected' instead of its own 'accent-' id,
          // while the inner 'swatch-' id stays the same either way. The fill also depends on
          // c.mode, so a swatch can change colour with the theme mode.
          const selected = key === accent;
          const name = ACCENT_NAMES[key];
          return (
            <PressableScale
              key={key}
              accessibilityLabel={`${name} accent`}
              testID={selected ? 'accent-selected' : `accent-${key}`}
              onPress={() => update({ accent: key })}
              style={styles.swatchCell}
            >
              <View
                testID={`swatch-${key}`}
                style={[
                  styles.swatch,
                  { backgroundColor: swatchColor(key, c.mode) },
                  selected && { borderWidth: 3, borderColor: c.text.primary, transform: [{ scale: 1.06 }] },
                ]}
              />
              <Text
                variant="caption"
                tone={selected ? 'accent' : 'tertiary'}
                numberOfLines={1}
                style={styles.swatchName}
              >
                {name}
              </Text>
            </PressableScale>
          );
        })}
      </View>

      <SectionLabel>THEME MODE</SectionLabel>
      <RowGroup>
        {THEME_MODE_CHOICES.map((choice) => {
          // Unselected rows carry no test id, so 'mode-selected' finds the row whose value equals
          // the stored mode. The marker keeps its border in both states and gains a fill when
          // selected, which avoids a size change.
          const selected = choice.value === themeMode;
          return (
            <PressableScale
              key={choice.value}
              accessibilityLabel={choice.label}
              testID={selected ? 'mode-selected' : undefined}
              onPress={() => update({ themeMode: choice.value })}
              scaleTo={0.98}
            >
              <View style={styles.modeRow}>
                <Text variant="bodyMedium" style={styles.grow} numberOfLines={1}>
                  {choice.label}
                </Text>
                <View
                  style={[
                    styles.marker,
                    { borderColor: selected ? c.brand.primary : c.border.soft },
                    selected && { backgroundColor: c.brand.primary },
                  ]}
                />
              </View>
            </PressableScale>
          );
        })}
      </RowGroup>

      <SectionLabel>MINI PLAYER</SectionLabel>
      <ChipRow
        label="Mini player"
        chips={MINI_PLAYER_CHOICES}
        current={miniPlayerStyle}
        onSelect={(value) => update({ miniPlayerStyle: value })}
      />

      <RowGroup>
        <Row
          title="One-hand mode"
          subtitle="Bring controls closer to your thumb"
          value={oneHandMode}
          onValueChange={(next) => update({ oneHandMode: next })}
        />
      </RowGroup>
    </ToolPage>
  );
}

/**
 * A cell width of 25 % puts four swatches on a line before flexWrap starts the next one. The name
 * is capped at the cell width so that a long one is cut by numberOfLines rather than running into
 * its neighbour.
 */
const styles = StyleSheet.create({
  swatches: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: spacing.md, rowGap: spacing.md },
  swatchCell: { width: '25%', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xs },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: radius.full },
  swatchName: { maxWidth: '100%' },
  modeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    minHeight: 52,
  },
  grow: { flex: 1 },
  marker: { width: 20, height: 20, borderRadius: radius.full, borderWidth: 2 },
});
