/*
 * Takes a typed media address and hands it to playStream together with the navigation object. The
 * field is controlled by local state, and the keyboard's go key and the button share one handler.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useAppColors } from '@/core/theme';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';
import { IntroCard, TuningPage } from '@/ui/TuningControls';

import { playStream, STREAM_START_TEXT, type StreamNavigation } from './networkStreamRules';

/**
 * Shown only as the placeholder; it is never the field's value, so pressing play on an empty field
 * does not submit it.
 */
const EXAMPLE_URL = 'https://example.com/media/clip.mp4';

/** Plays a direct HTTPS media address the user types. */
export function NetworkStreamScreen({ navigation }: { navigation: StreamNavigation }) {
  const c = useAppColors();
  const [text, setText] = useState(STREAM_START_TEXT);
  // Rebuilt on each render, so it closes over the latest text. The string is passed exactly as
  // typed, an empty one included, and any decision about it is left to playStream.
  const play = () => playStream(text, navigation);
  return (
    <TuningPage title="Open network stream">
      <IntroCard
        overline="HTTPS only"
        title="Play a direct media URL"
        text="Paste a direct HTTPS link to an MP4, MP3, or similar file. Plain HTTP is not allowed."
      />
      <Text variant="caption" tone="secondary" style={styles.label}>
        STREAM URL
      </Text>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={EXAMPLE_URL}
        placeholderTextColor={c.text.tertiary}
        accessibilityLabel="Stream URL"
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        inputMode="url"
        returnKeyType="go"
        onSubmitEditing={play}
        numberOfLines={1}
        style={[
          styles.input,
          { color: c.text.primary, borderColor: c.border.soft, backgroundColor: c.background.surface },
        ]}
      />
      <Button label="Play stream" onPress={play} />
    </TuningPage>
  );
}

/**
 * The label's negative bottom margin draws the field closer to it than the page's other children.
 */
const styles = StyleSheet.create({
  label: { marginBottom: -spacing.sm },
  input: { minHeight: 52, borderRadius: radius.lg, borderWidth: 1, paddingHorizontal: spacing.lg, fontSize: 16 },
});
