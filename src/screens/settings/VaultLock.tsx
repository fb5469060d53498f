/*
 * Shows either the unlock view for a stored secret or the steps for creating a new lock, chosen by
 * the mode prop. Unlocking ends in onSuccess, reached through a pad that compares against the
 * secret or through the biometric prompt. Setup is a small state machine whose transitions live in
 * setupFlow: this component keeps the current state, feeds it user input and draws the matching
 * step. When a transition reports a completion, the first entry is hashed and handed to
 * onComplete. Saving the result is left to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { hashLockSecret } from '@/core/lockSecret';
import { useAppColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

import { LockBadge } from './lockKit/LockBadge';
import { LockMethodPicker } from './lockKit/LockMethodPicker';
import { lockMethodOf, METHOD_WORD, type LockMethod } from './lockKit/lockMethod';
import { PasswordPad } from './lockKit/PasswordPad';
import { PatternPad } from './lockKit/PatternPad';
import { SetPinPad, VerifyPinPad } from './lockKit/PinPads';
import {
  changeLockType,
  entryHeading,
  finishBiometrics,
  pickMethod,
  reportEntry,
  startSetup,
  type SetupOutcome,
  type SetupState,
} from './lockKit/setupFlow';
import { useBiometrics, type BiometricsState } from './lockKit/useBiometrics';
import { useLatest } from '@/ui/useLatest';

/**
 * Here secret holds the output of hashLockSecret, not the PIN, pattern or password as entered.
 */
export type LockSetupResult = { method: LockMethod; secret: string; biometrics: boolean };

export type VaultLockProps = {
  /**
   * Every value other than 'verify' leads to setup, so a misspelt mode shows the setup steps
   * rather than failing.
   */
  mode: 'verify' | string;
  title?: string;
  subtitle?: string;
  method?: string;
  secret?: string;
  biometricsEnabled?: boolean;
  /**
   * The argument is present when a pad reports an upgraded value. A biometric unlock passes none,
   * so callers must accept both forms.
   */
  onSuccess?: (upgraded?: string) => void;
  onCancel?: () => void;
  onComplete?: (result: LockSetupResult) => void;
  initialMethod?: LockMethod;
};

/** The one lock view: verify a stored secret, or set up a new lock. */
export function VaultLock(props: VaultLockProps) {
  // Called before the branch, so both views receive the same biometric state and the hook order
  // does not depend on mode.
  const bio = useBiometrics();
  return props.mode === 'verify' ? <VerifyLock {...props} bio={bio} /> : <SetupLock {...props} bio={bio} />;
}

function CancelLink({ onCancel }: { onCancel?: () => void }) {
  // Without a handler there is nothing to cancel to, so the link is left out instead of being
  // drawn dead.
  if (!onCancel) return null;
  return (
    <Pressable accessibilityRole="button" onPress={onCancel} style={styles.link}>
      <Text variant="callout" tone="secondary">
        Cancel
      </Text>
    </Pressable>
  );
}

function VerifyLock({
  title,
  subtitle,
  method: rawMethod,
  secret = '',
  biometricsEnabled = false,
  onSuccess,
  onCancel,
  bio,
}: VaultLockProps & { bio: BiometricsState }) {
  const colors = useAppColors();
  const method = lockMethodOf(rawMethod);
  // Both the caller's setting and the device must agree. This one flag controls the automatic
  // prompt and the button for trying again.
  const bioOpen = biometricsEnabled && bio.canUse;
  // An empty title falls back to the default heading here, while the subtitle uses ?? further
  // down, so an empty subtitle stays empty.
  const heading = title || `Enter ${METHOD_WORD[method]}`;

  // Holds the callbacks of the newest render for the effect below. If they were effect
  // dependencies instead, a parent passing an inline onSuccess would bring up the system prompt
  // again on each of its renders.
  const latest = useLatest({ onSuccess, authenticate: bio.authenticate });

  const promptText = title || 'Unlock';
  // Runs when the user taps the biometric button, for instance after dismissing the automatic
  // prompt. A failed attempt changes nothing and leaves the pad usable.
  const tryBio = async () => {
    if (await bio.authenticate(promptText)) onSuccess?.();
  };

  // The system prompt comes first each time the biometric path opens; the pad waits behind it.
  useEffect(() => {
    if (!bioOpen) return;
    const { authenticate } = latest.current;
    void authenticate(promptText).then((ok) => {
      // Read again after the wait, because the parent may have rendered with a different onSuccess
      // while the prompt was open.
      if (ok) latest.current.onSuccess?.();
    });
  }, [bioOpen, latest, promptText]);

  // Calls onSuccess with no argument at all when there is no upgraded value, instead of passing
  // undefined along.
  const success = (upgraded?: string) => (upgraded ? onSuccess?.(upgraded) : onSuccess?.());

  // The PIN pad takes the heading, the cancel handler and the biometric button as props, so it
  // returns early and skips the shared column used by pattern and password.
  if (method === 'pin') {
    return (
      <VerifyPinPad
        title={heading}
        subtitle={subtitle ?? 'Enter your 4-digit PIN'}
        expected={secret}
        onSuccess={success}
        onCancel={onCancel}
        showBiometric={bioOpen}
        onBiometricPress={() => void tryBio()}
      />
    );
  }

  return (
    <View style={styles.column}>
      <LockBadge icon={method === 'pattern' ? 'grid-outline' : 'lock-closed'} />
      <Text variant="title2" style={styles.centered}>
        {heading}
      </Text>
      <Text variant="callout" tone="secondary" style={styles.centered}>
        {subtitle ?? (method === 'pattern' ? 'Draw your unlock pattern' : 'Enter your password')}
      </Text>
      {method === 'pattern' ? (
        <PatternPad mode="verify" expected={secret} onSuccess={success} />
      ) : (
        <PasswordPad mode="verify" expected={secret} onSuccess={success} />
      )}
      {bioOpen ? (
        <Pressable accessibilityRole="button" onPress={() => void tryBio()} style={[styles.link, styles.row]}>
          <Ionicons name="finger-print" size={18} color={colors.brand.primary} />
          <Text variant="callout" tone="accent">
            {`Unlock with ${bio.label.toLowerCase()}`}
          </Text>
        </Pressable>
      ) : null}
      <CancelLink onCancel={onCancel} />
    </View>
  );
}

function SetupLock({
  title,
  subtitle,
  onComplete,
  onCancel,
  initialMethod,
  bio,
}: VaultLockProps & { bio: BiometricsState }) {
  const colors = useAppColors();
  // The initialiser runs on the first render only, so a later change of initialMethod does not
  // restart a setup in progress.
  const [state, setState] = useState<SetupState>(() => startSetup(initialMethod));
  const [bioSwitch, setBioSwitch] = useState(true);

  // Entries and the biometric answer pass through here. The state is stored first, and onComplete
  // follows only if the outcome carries a completion.
  const apply = (outcome: SetupOutcome) => {
    setState(outcome.state);
    // Arriving at the biometric question turns the switch on, so an earlier choice to turn it off
    // does not carry over.
    if (outcome.state.step === 'biometrics') setBioSwitch(true);
    const done = outcome.completion;
    if (done) {
      onComplete?.({ method: done.method, secret: hashLockSecret(done.firstEntry), biometrics: done.biometrics });
    }
  };

  // Passes canUse along with the entry, so the transition knows whether this device can offer
  // biometrics.
  const onEntry = (entry: string) => apply(reportEntry(state, entry, bio.canUse));

  // The second condition also covers a state with no method yet, and lets the code below rely on
  // state.method being set.
  if (state.step === 'pick' || !state.method) {
    return (
      <View style={styles.column}>
        <LockMethodPicker
          value={state.method}
          onSelect={(method) => setState(pickMethod(state, method))}
          title={title || 'Set up lock'}
          subtitle={subtitle || 'Pick PIN, pattern, or password'}
        />
        <CancelLink onCancel={onCancel} />
      </View>
    );
  }

  // "Done" passes the switch position on, whereas "Skip for now" passes false whatever the switch
  // shows. Both finish through apply.
  if (state.step === 'biometrics') {
    const label = bio.label.toLowerCase();
    return (
      <View style={styles.column}>
        <LockBadge icon="finger-print" />
        <Text variant="title2" style={styles.centered}>
          {`Enable ${label}?`}
        </Text>
        <Text variant="callout" tone="secondary" style={styles.centered}>
          Unlock faster with the biometrics already on this phone.
        </Text>
        <View style={[styles.row, styles.switchRow]}>
          <View style={styles.grow}>
            <Text variant="bodyMedium">{`Use ${label}`}</Text>
            <Text variant="caption" tone="secondary">
              You can change this later
            </Text>
          </View>
          <Switch value={bioSwitch} onValueChange={setBioSwitch} accessibilityLabel={`Use ${label}`} />
        </View>
        <Button label="Done" onPress={() => apply(finishBiometrics(state, bioSwitch))} />
        <Pressable accessibilityRole="button" onPress={() => apply(finishBiometrics(state, false))} style={styles.link}>
          <Text variant="callout" tone="secondary">
            Skip for now
          </Text>
        </Pressable>
      </View>
    );
  }

  const heading = entryHeading(state);
  // Offered at the first entry alone, and not when the caller fixed the method through
  // initialMethod.
  const changeType =
    state.step === 'create' && !initialMethod ? (
      <Pressable
        accessibilityRole="button"
        onPress={() => setState(changeLockType(state))}
        style={[styles.link, styles.row]}
      >
        <Ionicons name="chevron-back" size={16} color={colors.text.secondary} />
        <Text variant="callout" tone="secondary">
          Change lock type
        </Text>
      </Pressable>
    ) : null;

  // The key joins the step and the mismatch flag, so a change in either mounts a fresh SetPinPad
  // and digits from the previous entry do not linger. For example, leaving 'create' without a
  // mismatch changes 'create-false' to a different key.
  if (state.method === 'pin') {
    return (
      <View style={styles.column}>
        {changeType}
        <SetPinPad
          key={`${state.step}-${state.mismatch}`}
          title={heading.title}
          subtitle={heading.subtitle}
          onComplete={onEntry}
          onCancel={onCancel}
        />
      </View>
    );
  }

  // Pattern and password share this layout. After a mismatch the badge and the subtitle both
  // switch to their danger look.
  return (
    <View style={styles.column}>
      {changeType}
      <LockBadge icon={state.method === 'pattern' ? 'grid-outline' : 'lock-closed'} danger={state.mismatch} />
      <Text variant="title2" style={styles.centered}>
        {heading.title}
      </Text>
      <Text variant="callout" tone={state.mismatch ? 'danger' : 'secondary'} style={styles.centered}>
        {heading.subtitle}
      </Text>
      {state.method === 'pattern' ? (
        <PatternPad mode="set" onComplete={onEntry} />
      ) : (
        <PasswordPad mode="set" onComplete={onEntry} />
      )}
      <CancelLink onCancel={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: spacing.md, padding: spacing.lg, alignSelf: 'stretch' },
  centered: { textAlign: 'center' },
  link: { padding: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  switchRow: { alignSelf: 'stretch', paddingHorizontal: spacing.xl },
  grow: { flex: 1 },
});
