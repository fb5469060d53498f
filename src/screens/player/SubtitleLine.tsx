import { StyleSheet, Text, View } from 'react-native';

import { useSettingsStore } from '@/core/settingsStore';
import { radius, spacing } from '@/ui/tokens';

/** Where the line sits above the bottom edge: clear of the controls while they show. */
export const SUBTITLE_BOTTOM_RAISED = 168;
export const SUBTITLE_BOTTOM = 48;

/** The subtitle line in the user's look; it takes no touches. */
export function SubtitleLine({ text, raised }: { text: string; raised: boolean }) {
  const size = useSettingsStore((s) => s.subtitleSize);
  const color = useSettingsStore((s) => s.subtitleColor);
  const bgOpacity = useSettingsStore((s) => s.subtitleBgOpacity);
  const outline = useSettingsStore((s) => s.subtitleOutline);
  return (
    <View pointerEvents="none" style={[styles.line, { bottom: raised ? SUBTITLE_BOTTOM_RAISED : SUBTITLE_BOTTOM }]} testID="subtitle-line">
      <View style={[styles.box, { backgroundColor: `rgba(0,0,0,${bgOpacity})` }]}>
        <Text style={[styles.text, { color, fontSize: size, lineHeight: Math.round(size * 1.3) }, outline ? styles.outline : null]}>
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
