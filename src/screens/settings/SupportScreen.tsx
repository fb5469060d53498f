/*
 * Renders the support page from top to bottom: an intro card with the app version, a card for each
 * FAQ entry, and a contact card with two buttons. The wording comes from supportContent and the
 * link helpers from makerLinks, so the component keeps no state and just lays them out. "Email
 * support" opens a mail link, while "Privacy policy" moves to another route through the same
 * navigation object that handles Back.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { GlassCard } from '@/ui/GlassCard';
import { SectionHeader } from '@/ui/SectionHeader';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';
import { IntroCard, ToolPage } from '@/ui/ToolPage';

import { openLinkQuietly, supportMailLink, supportVersionText } from './makerLinks';
import { openRoute, type SettingsNavigation } from './openRoute';
import { CONTACT_LINE, FAQ } from './supportContent';

/**
 * The question text doubles as the React list key, so two entries in FAQ must not share the same
 * question.
 */
export function SupportScreen({ navigation }: { navigation: SettingsNavigation }) {
  // The empty dependency list keeps one version text while the screen is mounted instead of
  // building it again on every render.
  const version = useMemo(() => supportVersionText(), []);

  return (
    <ToolPage title="Support" onBack={() => navigation.goBack()}>
      <IntroCard overline="Kavelo" title="Ad-free by design">
        <Text variant="callout">{`By Quenlo Works · v${version}`}</Text>
        <Text variant="caption" tone="secondary" style={styles.caption}>
          Play everything. Anytime. Anywhere. — without ads interrupting playback.
        </Text>
      </IntroCard>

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
      <View style={styles.contact}>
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
    </ToolPage>
  );
}

const styles = StyleSheet.create({
  contact: { paddingHorizontal: spacing.lg, marginBottom: spacing.lg },
  faq: { paddingHorizontal: spacing.lg, marginBottom: spacing.md },
  caption: { marginTop: spacing.xs },
  buttons: { gap: spacing.sm, marginTop: spacing.lg },
});
