/*
 * Shows which media formats and codecs the app can play, next to the formats found in the user's
 * own library. The fixed lists come from the formats module, while the codec matrix and the
 * backend name come from the native layer, read once for the first render and again when the
 * decoder probe resolves. The library block is computed from the store's visible media and is left
 * out when it has nothing to show. FormatBlock draws each pill group, and CapabilityRow draws both
 * the codec and the capability rows.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportFailure } from '@/core/reporter';
import { useAppColors } from '@/core/theme';
import { AUDIO_FORMATS, PLAYBACK_CAPABILITIES, SUBTITLE_FORMATS, VIDEO_CODECS, VIDEO_FORMATS } from '@/library/formats';
import { useLibraryStore } from '@/library/libraryStore';
import { getDecoderBackend, listCodecSupport, probeNativeDecoderModule } from '@/native/KaveloNative';
import { GlassCard } from '@/ui/GlassCard';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';
import { IntroCard, SectionLabel, TuningPage } from '@/ui/TuningControls';

import { CapabilityRow } from './CapabilityRow';
import { codecLook, libraryFormats, withAlpha } from './formatsRows';

const CALLOUT =
  "The platform player's path plays the common formats today. The rare codecs AC-3, DTS, VC-1 and MPEG-2 need the native ExoPlayer/FFmpeg module of a custom build.";

export function FormatsScreen() {
  const c = useAppColors();
  // Backend name and codec rows sit in one state object, so the intro card and the matrix change
  // in the same render. The initializer is a function, so the native reads happen at mount and not
  // on each render.
  const [native, setNative] = useState(() => ({ backend: getDecoderBackend(), codecs: listCodecSupport() }));

  useEffect(() => {
    // Cleared on unmount, so a probe that resolves after the user has left sets no state.
    let live = true;
    void probeNativeDecoderModule().then(() => {
      // The probe's own result is ignored; its completion is only the signal to read both native
      // values again.
      if (live) setNative({ backend: getDecoderBackend(), codecs: listCodecSupport() });
    });
    return () => {
      live = false;
    };
  }, []);

  // These three fields are not used in the markup. Subscribing to them makes the screen render
  // again and gives the memo below its dependencies.
  const media = useLibraryStore((state) => state.media);
  const hiddenFolders = useLibraryStore((state) => state.hiddenFolders);
  const recycleBin = useLibraryStore((state) => state.recycleBin);
  const ownFormats = useMemo(() => {
    try {
      return libraryFormats(useLibraryStore.getState().getVisibleMedia());
    } catch (error) {
      // A failure is reported and turned into an empty list, which hides the library block just as
      // an empty library does; the rest of the page still renders.
      reportFailure('formats list', error);
      return [];
    }
    // The visible list follows exactly these three fields.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [media, hiddenFolders, recycleBin]);

  return (
    <TuningPage title="Formats & capabilities">
      <IntroCard overline={`Decoder backend · ${native.backend}`} title="Built for every file" text={CALLOUT} />

      <FormatBlock title="Video formats" items={VIDEO_FORMATS} color={c.brand.primary} />
      <FormatBlock title="Audio formats" items={AUDIO_FORMATS} color={c.brand.primary} />
      <FormatBlock title="Video codecs" items={VIDEO_CODECS} color={c.brand.primary} />
      <FormatBlock title="Subtitles" items={SUBTITLE_FORMATS} color={c.brand.primary} />
      {ownFormats.length > 0 ? (
        <FormatBlock title="In your library" items={ownFormats} color={c.brand.secondary} />
      ) : null}

      <SectionLabel title="CODEC MATRIX" />
      <GlassCard>
        {native.codecs.map((row) => {
          // One lookup per row supplies the icon, the tone and the word, so the three always
          // describe the same status.
          const look = codecLook(row.status);
          return (
            <CapabilityRow
              key={row.id}
              icon={look.icon}
              title={row.label}
              detail={row.detail}
              trailing={
                <Text variant="caption" tone={look.tone} testID={`codec-${row.id}`}>
                  {look.word}
                </Text>
              }
            />
          );
        })}
      </GlassCard>

      <SectionLabel title="CAPABILITIES" />
      <GlassCard>
        {PLAYBACK_CAPABILITIES.map((row) => (
          <CapabilityRow key={row.id} icon="flash-outline" title={row.title} detail={row.detail} />
        ))}
      </GlassCard>
    </TuningPage>
  );
}

type FormatBlockProps = { title: string; items: readonly string[]; color: string };

/**
 * Draws a label and a wrapping row of pills from a single color: full strength for the text, and
 * two withAlpha variants for fill and border. Each item's text is also its React key, so a list
 * must not hold the same text twice. The testID keeps the title as passed,
 * "format-block-Subtitles" for instance, though the label shows it in capitals.
 */
export function FormatBlock({ title, items, color }: FormatBlockProps) {
  return (
    <View testID={`format-block-${title}`}>
      <SectionLabel title={title.toUpperCase()} />
      <View style={styles.pills}>
        {items.map((item) => (
          <View
            key={item}
            style={[styles.pill, { backgroundColor: withAlpha(color, '22'), borderColor: withAlpha(color, '55') }]}
          >
            <Text variant="caption" style={{ color }}>
              {item}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  pill: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
});
