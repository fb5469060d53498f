/*
 * Edits how subtitles look and when they appear, links an external file to a video and previews
 * cues. Style changes go straight to the settings store, and the preview reads its size and colour
 * from there. The preview starts with sample cues, which give way to cues loaded for the video or
 * to those of a picked file. Loading and picking are both asynchronous, so refs guard against
 * results that arrive late or after the screen has closed.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSettingsStore, type AppSettings } from '@/core/settingsStore';
import { useAppColors } from '@/core/theme';
import { SUBTITLE_FORMATS } from '@/library/formats';
import type { SubtitleCue } from '@/playback/subtitleParser';
import { useSubtitleStore } from '@/playback/subtitleStore';
import type { ScreenRoute } from '@/screens/routeParams';
import { appAlert } from '@/ui/appDialogs';
import { Button } from '@/ui/Button';
import { GlassCard } from '@/ui/GlassCard';
import { SliderRow } from '@/ui/SliderRow';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';
import { Chip, ChipRow, IntroCard, SectionLabel, TuningPage, tuningStyles } from '@/ui/TuningControls';

import {
  cueTimes,
  isChosenColor,
  PICK_FAILED_TITLE,
  pickForScreen,
  PREVIEW_LIMIT,
  previewHeader,
  sampleCues,
  SUBTITLE_COLORS,
} from './subtitlesScreenRules';
import { Row } from './preferenceRows';

export type SubtitlesScreenProps = { route?: ScreenRoute<'Subtitles'> };

export function SubtitlesScreen({ route }: SubtitlesScreenProps) {
  const c = useAppColors();
  // A missing or empty id becomes undefined, so the checks below treat both as no video.
  const mediaId = route?.params?.mediaId || undefined;
  const override = useSubtitleStore((state) => (mediaId ? state.getOverride(mediaId) : undefined));
  // The uri is a plain string, so the loading effect runs again when the linked file changes and
  // not merely because the override is a new object.
  const overrideUri = override?.uri;

  const subtitleSize = useSettingsStore((state) => state.subtitleSize);
  const subtitleColor = useSettingsStore((state) => state.subtitleColor);
  const subtitleDelay = useSettingsStore((state) => state.subtitleDelay);
  const subtitleBgOpacity = useSettingsStore((state) => state.subtitleBgOpacity);
  const subtitleAutoDetect = useSettingsStore((state) => state.subtitleAutoDetect);
  const subtitleOutline = useSettingsStore((state) => state.subtitleOutline);
  // Each control sends only its own field, and the subscriptions above bring the new value back
  // into the sliders, switches and preview.
  const update = (patch: Partial<AppSettings>) => useSettingsStore.getState().update(patch);

  const [previewShown, setPreviewShown] = useState(false);
  // sampleCues is passed uncalled, so React runs it for the first render only.
  const [previewCues, setPreviewCues] = useState<SubtitleCue[]>(sampleCues);
  const [picking, setPicking] = useState(false);

  // Only the newest load, on a screen still open, may set the preview.
  const loadTurn = useRef(0);
  // Set to true again inside the effect because React's Strict Mode runs mount, cleanup and mount
  // in development; the initial value alone would leave the flag false after that.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    // The counter rises before the id is checked, so losing the id also retires a load still under
    // way. If the first load has turn 1 and the video changes, the next has turn 2, and a late
    // answer to the first finds 1 !== 2 and is dropped.
    const turn = ++loadTurn.current;
    if (!mediaId) return;
    void useSubtitleStore
      .getState()
      .loadCuesFor(mediaId)
      .then((cues) => {
        if (turn !== loadTurn.current || !open.current) return;
        // A null or empty result leaves the preview as it is, so the sample cues stay until there
        // is something to replace them.
        if (cues && cues.length > 0) setPreviewCues(cues);
      });
  }, [mediaId, overrideUri]);

  // A press while a pick is under way is ignored. A loaded file and a failure each bring up a
  // message, and any other outcome ends with none.
  const onPick = async () => {
    if (picking) return;
    setPicking(true);
    const outcome = await pickForScreen(mediaId);
    if (outcome.kind === 'loaded') {
      // The screen may have closed during the wait, so its state is touched only while it is open.
      // The alert sits outside this check and appears either way.
      if (open.current) {
        setPreviewCues(outcome.cues);
        setPreviewShown(true);
      }
      appAlert('Subtitles loaded', outcome.message);
    } else if (outcome.kind === 'failed') {
      appAlert(PICK_FAILED_TITLE, outcome.message);
    }
    if (open.current) setPicking(false);
  };

  // The samples appear at once. Clearing the link also changes overrideUri, so the effect above
  // loads again and may replace them with cues found for the video.
  const clearFile = () => {
    if (mediaId) useSubtitleStore.getState().clearOverride(mediaId);
    setPreviewCues(sampleCues());
  };

  // The preview header gets the full number of cues, though at most PREVIEW_LIMIT of them are
  // drawn. Their line height is 1.3 times the font size, rounded, so size 20 gives 26. Size and
  // colour are the settings that show there; delay, background opacity and outline do not alter
  // it. Cues are keyed by index, which suits a list that is replaced whole and never reordered.
  return (
    <TuningPage title="Subtitles">
      <IntroCard
        overline="Captions"
        title="Style, timing & files"
        text="Pick an external SRT/VTT file, or auto-detect sidecars next to the video"
      />
      <Button label={picking ? 'Opening…' : 'Pick subtitle file'} loading={picking} onPress={() => void onPick()} />

      {override ? (
        <GlassCard style={styles.overrideCard} testID="subtitle-override">
          <Text variant="bodyMedium" numberOfLines={2}>
            {override.name}
          </Text>
          <Text variant="caption" tone="secondary">
            {`${override.format} · linked to this video`}
          </Text>
          <Button label="Clear external file" variant="secondary" onPress={clearFile} />
        </GlassCard>
      ) : null}

      <SectionLabel title="APPEARANCE" />
      <GlassCard style={tuningStyles.group}>
        <SliderRow
          label="Subtitle size"
          value={subtitleSize}
          min={12}
          max={36}
          step={1}
          unit="px"
          onChange={(value) => update({ subtitleSize: value })}
        />
        <ChipRow>
          {SUBTITLE_COLORS.map((entry) => (
            <Chip
              key={entry.color}
              label={entry.label}
              look={isChosenColor(subtitleColor, entry.color) ? 'selected' : 'neutral'}
              leading={<View style={[styles.dot, { backgroundColor: entry.color, borderColor: c.border.soft }]} />}
              onPress={() => update({ subtitleColor: entry.color })}
            />
          ))}
        </ChipRow>
      </GlassCard>

      <GlassCard style={tuningStyles.group}>
        <SliderRow
          label="Subtitle delay"
          value={subtitleDelay}
          min={-5}
          max={5}
          step={0.1}
          unit="s"
          onChange={(value) => update({ subtitleDelay: value })}
        />
        <SliderRow
          label="Background opacity"
          value={subtitleBgOpacity}
          min={0}
          max={0.85}
          step={0.05}
          unit=""
          onChange={(value) => update({ subtitleBgOpacity: value })}
        />
      </GlassCard>

      <GlassCard padded={false}>
        <Row
          title="Auto detect"
          subtitle="Prefer matching sidecar files; off starts with CC disabled"
          value={subtitleAutoDetect}
          onValueChange={(on) => update({ subtitleAutoDetect: on })}
        />
        <Row
          title="Text outline"
          subtitle="Shadow for readability on bright scenes"
          value={subtitleOutline}
          onValueChange={(on) => update({ subtitleOutline: on })}
        />
      </GlassCard>

      <SectionLabel title="FORMATS" />
      <ChipRow>
        {SUBTITLE_FORMATS.map((format) => (
          <View
            key={format}
            style={[styles.pill, { borderColor: c.border.soft, backgroundColor: c.background.surface }]}
          >
            <Text variant="caption">{format}</Text>
          </View>
        ))}
      </ChipRow>

      <Button label="Preview cues" variant="secondary" onPress={() => setPreviewShown(true)} />

      {previewShown ? (
        <GlassCard style={styles.preview} testID="subtitle-preview">
          <Text variant="overline" tone="accent">
            {previewHeader(previewCues.length)}
          </Text>
          {previewCues.slice(0, PREVIEW_LIMIT).map((cue, index) => (
            <View key={index} testID="preview-cue" style={styles.cue}>
              <Text variant="caption" tone="tertiary">
                {cueTimes(cue)}
              </Text>
              <Text
                variant="body"
                style={{ fontSize: subtitleSize, lineHeight: Math.round(subtitleSize * 1.3), color: subtitleColor }}
              >
                {cue.text}
              </Text>
            </View>
          ))}
        </GlassCard>
      ) : null}
    </TuningPage>
  );
}

/**
 * The dot's radius of 6 is half its 12-unit side, which makes it a circle. Its hairline border
 * keeps a colour close to the card's own background visible.
 */
const styles = StyleSheet.create({
  overrideCard: { gap: spacing.sm },
  dot: { width: 12, height: 12, borderRadius: 6, borderWidth: StyleSheet.hairlineWidth },
  pill: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  preview: { gap: spacing.md },
  cue: { gap: 2 },
});
