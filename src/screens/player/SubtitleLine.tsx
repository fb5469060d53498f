import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useSettingsStore } from '@/core/settingsStore';
import { radius, spacing } from '@/ui/tokens';

import { TRANSPORT_DISC } from './playerConstants';

/** Where the line sits above the bottom edge: clear of the controls while they show. */
export const SUBTITLE_BOTTOM_RAISED = 168;
export const SUBTITLE_BOTTOM = 48;
const TRANSPORT_GAP = spacing.sm;

/**
 * The line's distance from the bottom edge. Raised, it sits above the bottom bar; when the
 * centre transport row is drawn and the line would reach it there (a short landscape window,
 * several lines, a large size), it goes above the row instead, so neither hides the other.
 */
export function subtitleBottom(input: {
  raised: boolean;
  transportShown: boolean;
  windowHeight: number;
  lineHeight: number;
}): number {
  if (!input.raised) return SUBTITLE_BOTTOM;
  if (!input.transportShown) return SUBTITLE_BOTTOM_RAISED;
  const rowHalf = TRANSPORT_DISC / 2 + TRANSPORT_GAP;
  const roomBelowRow = input.windowHeight / 2 - rowHalf;
  if (SUBTITLE_BOTTOM_RAISED + input.lineHeight <= roomBelowRow) return SUBTITLE_BOTTOM_RAISED;
  return input.windowHeight / 2 + rowHalf;
}

/** The subtitle line in the user's look; it takes no touches. */
export function SubtitleLine({
  text,
  raised,
  transportShown,
}: {
  text: string;
  raised: boolean;
  transportShown: boolean;
}) {
  const size = useSettingsStore((s) => s.subtitleSize);
  const color = useSettingsStore((s) => s.subtitleColor);
  const bgOpacity = useSettingsStore((s) => s.subtitleBgOpacity);
  const outline = useSettingsStore((s) => s.subtitleOutline);
  const { height: windowHeight } = useWindowDimensions();
  const [lineHeight, setLineHeight] = useState(0);
  const bottom = subtitleBottom({ raised, transportShown, windowHeight, lineHeight });
  return (
    <View
      pointerEvents="none"
      style={[styles.line, { bottom }]}
      onLayout={(e) => setLineHeight(e.nativeEvent.layout.height)}
      testID="subtitle-line"
    >
      <View style={[styles.box, { backgroundColor: `rgba(0,0,0,${bgOpacity})` }]}>
        <Text
          style={[
            styles.text,
            { color, fontSize: size, lineHeight: Math.round(size * 1.3) },
            outline ? styles.outline : null,
          ]}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute', left: spacing.xl, right: spacing.xl, alignItems: 'center' },
  box: {
    maxWidth: '95%',
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  text: { textAlign: 'center' },
  outline: { textShadowColor: 'rgba(0, 0, 0, 0.9)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 3 },
});
