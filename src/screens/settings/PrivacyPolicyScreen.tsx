/*
 * Lays out a privacy policy as headed sections, with one button that opens the policy's online
 * address and one that opens a support mail link. The section texts are built from the support
 * address when the screen mounts, then mapped straight to views. Both buttons start
 * openLinkQuietly and drop its promise, so nothing on the page waits for the result.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';
import { ToolPage } from '@/ui/ToolPage';

import { makerLink, openLinkQuietly, privacyPolicyAddress, supportMailLink } from './makerLinks';
import type { SettingsNavigation } from './openRoute';
import { privacySections } from './supportContent';

export function PrivacyPolicyScreen({ navigation }: { navigation: SettingsNavigation }) {
  // The empty dependency list keeps one section array per mount. Headings double as React keys
  // below, so no two sections may share one.
  const sections = useMemo(() => privacySections(makerLink('supportEmail')), []);

  // The text given to supportMailLink is already percent-encoded, with %20 standing for the space.
  return (
    <ToolPage title="Privacy policy" onBack={() => navigation.goBack()}>
      <Text variant="caption" tone="secondary" style={styles.effective}>
        Effective 22 July 2026 · Quenlo Works · Kavelo
      </Text>
      {sections.map((section) => (
        <View key={section.heading} style={styles.section}>
          <Text variant="title3" accessibilityRole="header">
            {section.heading}
          </Text>
          <Text variant="callout" tone="secondary" style={styles.body}>
            {section.body}
          </Text>
        </View>
      ))}
      <View style={styles.buttons}>
        <Button label="Open full policy online" onPress={() => void openLinkQuietly(privacyPolicyAddress())} />
        <Button
          label="Email privacy"
          variant="secondary"
          onPress={() => void openLinkQuietly(supportMailLink('Kavelo%20Privacy'))}
        />
      </View>
    </ToolPage>
  );
}

const styles = StyleSheet.create({
  effective: { paddingHorizontal: spacing.xl, marginBottom: spacing.lg },
  section: { paddingHorizontal: spacing.xl, marginBottom: spacing.lg },
  body: { marginTop: spacing.xs },
  buttons: { paddingHorizontal: spacing.xl, gap: spacing.sm, marginTop: spacing.sm },
});
