/*
 * Shows the App Lock screen and records in the session store when it has been passed. The method,
 * secret and biometrics choice come from the settings store, and `VaultLock` does the checking.
 * `AppProviders` reads the unlocked flag when it picks the boot screen, so setting it is how this
 * gate asks to be replaced.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { isLockSecret } from '@/core/lockSecret';
import { useAppColors } from '@/core/theme';
import { useSettingsStore } from '@/core/settingsStore';
import { setAppUnlocked } from '@/playback/sessionStore';
import { VaultLock } from '@/screens/settings/VaultLock';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

export function AppLockGate() {
  const colors = useAppColors();
  const method = useSettingsStore((state) => state.appLockMethod);
  const secret = useSettingsStore((state) => state.appLockSecret);
  const biometrics = useSettingsStore((state) => state.appLockBiometrics);
  // A secret that is not a non-empty text could never be passed: it is no lock.
  const locks = isLockSecret(secret);
  // With nothing to verify, the session is unlocked here, in an effect, because a store must not
  // be changed while rendering. It runs again if the secret changes while the gate is shown.
  useEffect(() => {
    if (!locks) setAppUnlocked(true);
  }, [locks]);

  // `upgraded` is present only when the secret needs storing anew; both settings fields get the
  // same value so they stay in step.
  const onSuccess = (upgraded?: string) => {
    // A plain secret from an older record is replaced by its stored form on first use.
    if (upgraded) useSettingsStore.getState().update({ appLockSecret: upgraded, appLockPin: upgraded });
    setAppUnlocked(true);
  };

  if (!locks) return null;

  return (
    <ScrollView
      style={{ backgroundColor: colors.background.base }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text variant="overline" tone="accent" style={styles.brand}>
        Kavelo
      </Text>
      <VaultLock
        mode="verify"
        title="App Lock"
        subtitle="Unlock to continue"
        method={method}
        secret={secret}
        biometricsEnabled={biometrics}
        onSuccess={onSuccess}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: spacing.xxxl },
  brand: { textAlign: 'center', marginBottom: spacing.md },
});
