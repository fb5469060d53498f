import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { GlassCard } from '@/ui/GlassCard';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { SectionHeader } from '@/ui/SectionHeader';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

import { openLinkQuietly, supportMailLink, supportVersionText } from './makerLinks';
import { openRoute, type ScreenNavigation } from './openRoute';
import { CONTACT_LINE, FAQ } from './supportContent';

export function SupportScreen({ navigation }: { navigation: ScreenNavigation }) {
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const version = useMemo(() => supportVersionText(), []);

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader showBack onBack={goBack} title="Support" />
        <View style={styles.block}>
          <GlassCard>
            <Text variant="overline" tone="accent">
              Kavelo
            </Text>
            <Text variant="title3" style={styles.cardTitle}>
              Ad-free by design
            </Text>
            <Text variant="callout">{`By Quenlo Works · v${version}`}</Text>
            <Text variant="caption" tone="secondary" style={styles.caption}>
              Play everything. Anytime. Anywhere. — without ads interrupting playback.
            </Text>
          </GlassCard>
        </View>

        <SectionHeader title="FAQ" />
        {FAQ.map((entry) => (
          <View key={entry.question} style={styles.faq}>
            <GlassCard>
              <Text variant="bodyMedium">{entry.question}</Text>
              <Text variant="callout" tone="secondary" style={styles.caption}>
                {entry.answer}
              </Text>
            </GlassCard>
          </View>
        ))}

        <SectionHeader title="Contact" />
        <View style={styles.block}>
          <GlassCard>
            <Text variant="callout" tone="secondary">
              {CONTACT_LINE}
            </Text>
            <View style={styles.buttons}>
              <Button label="Email support" onPress={() => void openLinkQuietly(supportMailLink('Kavelo%20Support'))} />
              <Button label="Privacy policy" variant="secondary" onPress={() => openRoute(navigation, 'PrivacyPolicy')} />
            </View>
          </GlassCard>
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 140 },
  block: { paddingHorizontal: spacing.lg, marginBottom: spacing.lg },
  faq: { paddingHorizontal: spacing.lg, marginBottom: spacing.md },
  cardTitle: { marginTop: spacing.xs, marginBottom: spacing.xs },
  caption: { marginTop: spacing.xs },
  buttons: { gap: spacing.sm, marginTop: spacing.lg },
});
