/*
 * Lays out a name-entry page purely from props: header, descriptive card, text field and button.
 * The field is controlled, so the caller owns the name and must feed each change back through it.
 * The keyboard's done key and the button are wired separately, which leaves the caller to give
 * both the same action.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { GlassCard } from '@/ui/GlassCard';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';
import type { ReactNode } from 'react';

export type CreateLayoutProps = {
  title: string;
  overline: string;
  heading: string;
  /**
   * The text is also the React key, so two lines with equal text would clash. An empty array draws
   * no lines.
   */
  lines: readonly { text: string; tone: 'secondary' | 'tertiary' }[];
  placeholder: string;
  name: string;
  onChangeName: (name: string) => void;
  /**
   * Runs on the keyboard's done key even when the button is disabled, so the handler has to check
   * the name itself.
   */
  onSubmit: () => void;
  onBack: () => void;
  /**
   * A ready-made element, which lets each screen choose its own label and disabled state.
   */
  button: ReactNode;
};

/** The page both create screens share: a header, a card saying what is made, a name field. */
export function CreateLayout({
  title,
  overline,
  heading,
  lines,
  placeholder,
  name,
  onChangeName,
  onSubmit,
  onBack,
  button,
}: CreateLayoutProps) {
  const c = useAppColors();
  return (
    <Screen>
      <ScreenHeader title={title} showBack onBack={onBack} />
      <View style={styles.body}>
        <GlassCard>
          <Text variant="overline" tone="accent">
            {overline}
          </Text>
          <Text variant="title2" style={styles.heading}>
            {heading}
          </Text>
          {lines.map((line) => (
            <Text key={line.text} variant="callout" tone={line.tone} numberOfLines={2} style={styles.line}>
              {line.text}
            </Text>
          ))}
        </GlassCard>
        <TextInput
          value={name}
          onChangeText={onChangeName}
          placeholder={placeholder}
          placeholderTextColor={c.text.tertiary}
          accessibilityLabel={placeholder}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          style={[
            styles.input,
            { color: c.text.primary, borderColor: c.border.soft, backgroundColor: c.background.surface },
          ]}
        />
        {button}
      </View>
    </Screen>
  );
}

/**
 * These values don't depend on the theme; the input's colours are merged in at render, so they
 * follow a theme change.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.xl, gap: spacing.lg },
  heading: { marginTop: spacing.xs },
  line: { marginTop: spacing.sm },
  input: { minHeight: 52, borderRadius: radius.lg, borderWidth: 1, paddingHorizontal: spacing.lg, fontSize: 16 },
});
