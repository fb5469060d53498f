import { useEffect } from 'react';
import { BackHandler, StyleSheet, TextInput, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { useAppColors } from '@/core/theme';

import { Button } from './Button';
import { dialogCardColors, dialogStyles } from './dialogCard';
import { Text } from './Text';
import { radius, spacing } from './tokens';
import { useLatestHandler } from './useLatest';

export type NameDialogProps = {
  title: string;
  fieldLabel: string;
  name: string;
  onChangeName: (name: string) => void;
  onCancel: () => void;
  onSave: () => void;
  /** While a save runs, "Save" reads "Saving…" and takes no presses. */
  saving?: boolean;
};

const FADE_MS = 200;

/**
 * A name field in a card over a dimmed page. It is drawn inside the page, not in a window of
 * its own, so the app's dialog, which says why a name was refused, shows above it. The
 * phone's back button cancels it rather than leaving the page.
 */
export function NameDialog({
  title,
  fieldLabel,
  name,
  onChangeName,
  onCancel,
  onSave,
  saving = false,
}: NameDialogProps) {
  const c = useAppColors();
  const cancel = useLatestHandler(onCancel);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      cancel();
      return true;
    });
    return () => subscription.remove();
  }, [cancel]);
  return (
    <Animated.View
      entering={FadeIn.duration(FADE_MS)}
      style={[StyleSheet.absoluteFill, dialogStyles.backdrop]}
      testID="name-dialog"
    >
      <View style={[dialogStyles.card, dialogCardColors(c), styles.card]} accessibilityViewIsModal role="dialog">
        <Text variant="title3" accessibilityRole="header">
          {title}
        </Text>
        <TextInput
          value={name}
          onChangeText={onChangeName}
          autoFocus
          accessibilityLabel={fieldLabel}
          returnKeyType="done"
          onSubmitEditing={onSave}
          style={[
            styles.input,
            { color: c.text.primary, borderColor: c.border.soft, backgroundColor: c.background.surface },
          ]}
        />
        <View style={styles.buttons}>
          <Button label="Cancel" variant="ghost" onPress={onCancel} style={styles.button} />
          <Button label={saving ? 'Saving…' : 'Save'} disabled={saving} onPress={onSave} style={styles.button} />
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.lg },
  input: { minHeight: 48, borderRadius: radius.md, borderWidth: 1, paddingHorizontal: spacing.md, fontSize: 16 },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});
