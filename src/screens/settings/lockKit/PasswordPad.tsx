/*
 * Renders a password field with a show/hide toggle and one button that either reports a new
 * password or checks the typed one. The keyboard's done key and the button both run submit, which
 * trims, tests the length and then branches on mode. Text, error and visibility are local state,
 * and the outcome leaves through onSuccess or onComplete.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { matchLockSecret } from '@/core/lockSecret';
import { useAppColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';
import { useAppHaptics } from '@/ui/useAppHaptics';

export type PasswordPadProps = {
  mode: 'set' | 'verify';
  expected?: string;
  /**
   * Used in verify mode; the argument is passed when matchLockSecret also returned a replacement
   * form of the secret.
   */
  onSuccess?: (upgraded?: string) => void;
  /**
   * Used in set mode, with the trimmed text, so outer spaces never become part of the password.
   */
  onComplete?: (password: string) => void;
};

/**
 * The error text in submit spells this number out, so the two have to change together.
 */
export const MIN_PASSWORD_LENGTH = 4;

export function PasswordPad({ mode, expected = '', onSuccess, onComplete }: PasswordPadProps) {
  const colors = useAppColors();
  const haptics = useAppHaptics();
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  const [visible, setVisible] = useState(false);

  const submit = () => {
    const trimmed = text.trim();
    // Length counts after trimming: ' ab  ' is 2 long and stops here, with the typed text left in
    // place for correction.
    if (trimmed.length < MIN_PASSWORD_LENGTH) {
      setError('At least 4 characters');
      haptics.medium();
      return;
    }
    if (mode === 'set') {
      haptics.success();
      onComplete?.(trimmed);
      // Empties the field so that the same mounted pad can take a second entry.
      setText('');
      return;
    }
    const result = matchLockSecret(trimmed, expected);
    if (result.match) {
      haptics.success();
      // With nothing new to store, the callback gets no argument at all instead of an undefined
      // one.
      if (result.upgraded) onSuccess?.(result.upgraded);
      else onSuccess?.();
      setText('');
      return;
    }
    setError('Wrong password');
    setText('');
    haptics.medium();
  };

  return (
    <View style={styles.root}>
      <View
        style={[
          styles.field,
          { backgroundColor: colors.background.surface, borderColor: error ? colors.state.danger : colors.border.soft },
        ]}
      >
        <Ionicons name="lock-closed-outline" size={18} color={colors.text.tertiary} />
        <TextInput
          value={text}
          onChangeText={(next) => {
            setText(next);
            // Editing drops the old error, which also returns the border to its soft colour.
            setError('');
          }}
          placeholder="Enter password"
          placeholderTextColor={colors.text.tertiary}
          secureTextEntry={!visible}
          autoCapitalize="none"
          autoCorrect={false}
          // The lock's password is never offered to the browser's or the system's autofill.
          autoComplete="off"
          importantForAutofill="no"
          textContentType="none"
          returnKeyType="done"
          onSubmitEditing={submit}
          style={[styles.input, { color: colors.text.primary }]}
          accessibilityLabel="Password"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={visible ? 'Hide password' : 'Show password'}
          onPress={() => setVisible((shown) => !shown)}
          hitSlop={8}
        >
          <Ionicons name={visible ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.text.secondary} />
        </Pressable>
      </View>
      {error ? (
        <Text variant="caption" tone="danger">
          {error}
        </Text>
      ) : null}
      <Button label={mode === 'set' ? 'Continue' : 'Unlock'} onPress={submit} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', gap: spacing.md, paddingHorizontal: spacing.xl },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    minHeight: 52,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: spacing.sm },
});
