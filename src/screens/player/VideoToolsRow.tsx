/*
 * Draws a scrolling strip of tool chips with a fixed switch beside it. Speed, aspect, mute and
 * loop are there at all times; the other chips are mounted only while the overlay says that more
 * tools are open. What the chips show is read from the stores, the session and the picture and
 * subtitle layers, while presses go to `tools`, or to `overlay` for the switch. The row itself
 * holds no state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useSettingsStore } from '@/core/settingsStore';
import { useAppColors } from '@/core/theme';
import { aspectLabel, pictureModeLabel, useEnhanceStore } from '@/playback/enhanceStore';
import { usePlayerStore } from '@/playback/playerStore';
import type { IconName } from '@/ui/icons';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';

import { PLAYER_CHROME } from './playerConstants';
import type { PictureLayer } from './usePictureLayer';
import type { SubtitleLayer } from './useSubtitleLayer';
import type { VideoOverlay } from './useVideoOverlay';
import type { VideoSession } from './useVideoSession';
import type { VideoTools } from './useVideoTools';
import { audioTrackLabel, speedCaption } from './videoToolRules';

/**
 * Background of a chip that passes none of its own.
 */
const CHIP_BG = 'rgba(255,255,255,0.1)';
/**
 * Background of the switch while the extra tools are open; closed, it takes the muted brand colour
 * to draw the eye.
 */
const OPEN_BG = 'rgba(255,255,255,0.16)';
/**
 * How long the aspect chip must be held to open the picture settings. A shorter press cycles the
 * aspect; after a long press Pressable does not call `onPress` as well.
 */
const ASPECT_HOLD_MS = 280;
/**
 * Hold time before the picture mode chip starts comparing, 100 ms shorter than the aspect chip's.
 */
const COMPARE_HOLD_MS = 180;

type ChipProps = {
  /**
   * Read out by screen readers and never drawn; the visible text is `caption`.
   */
  label: string;
  icon?: IconName;
  /**
   * An icon-only chip leaves this out, as mute does. A chip needs an icon or a caption, or it
   * would be an empty pill.
   */
  caption?: string;
  active?: boolean;
  /**
   * Overrides the tint for the icon alone; the caption keeps the colour that follows `active`.
   */
  iconColor?: string;
  background?: string;
  onPress: () => void;
  onLongPress?: () => void;
  delayLongPress?: number;
  /**
   * Runs at the end of a short tap too, not only after a long press, so its handler must cope with
   * a hold that never began.
   */
  onPressOut?: () => void;
};

function ToolChip({
  label,
  icon,
  caption,
  active = false,
  iconColor,
  background,
  onPress,
  onLongPress,
  delayLongPress,
  onPressOut,
}: ChipProps) {
  const colors = useAppColors();
  // `active` decides both this colour and the selected state told to screen readers, but not the
  // background, which the caller sets separately.
  const tint = active ? colors.brand.primary : PLAYER_CHROME.muted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={delayLongPress}
      onPressOut={onPressOut}
      style={[styles.chip, { backgroundColor: background ?? CHIP_BG }]}
    >
      {icon ? <Ionicons name={icon} size={16} color={iconColor ?? tint} /> : null}
      {caption ? (
        <Text variant="caption" numberOfLines={1} style={{ color: tint }}>
          {caption}
        </Text>
      ) : null}
    </Pressable>
  );
}

export type VideoToolsRowProps = {
  session: VideoSession;
  /**
   * Gives the mode chip its caption, which reads "Original" while comparing and falls back to the
   * raw mode when there is no label for it.
   */
  picture: PictureLayer;
  /**
   * The on/off chip appears only once there are cues to show; the subtitle settings chip does not
   * depend on them.
   */
  subtitles: SubtitleLayer;
  overlay: VideoOverlay;
  /**
   * Some of these actions are asynchronous, such as the screenshot and the rotation lock; their
   * promises are dropped with `void`, so the row does not wait for them.
   */
  tools: VideoTools;
};

/** The strip of tools under the seek bar, with the More/Less switch beside it. */
export function VideoToolsRow({ session, picture, subtitles, overlay, tools }: VideoToolsRowProps) {
  const colors = useAppColors();
  // Speed 1 counts as the resting state: at 1.5 the chip is lit, back at 1 it is not.
  const rate = usePlayerStore((s) => s.rate);
  // Muting swaps the label, the icon and the icon colour but leaves `active` unset, so the chip
  // warns without being announced as selected.
  const muted = usePlayerStore((s) => s.muted);
  // 'off' gives the outline icon and an unlit "Loop"; 'one' a filled icon and a lit "Loop 1"; any
  // other value a filled icon and a lit "Loop".
  const repeat = usePlayerStore((s) => s.repeat);
  const isShuffle = usePlayerStore((s) => s.isShuffle);
  // Lit only when both ends are set: a start of 5 with a null end gives false. Comparing with
  // null, not by truthiness, lets a loop start at 0.
  const abActive = usePlayerStore((s) => s.abStart !== null && s.abEnd !== null);
  // Anything but 'fit' lights the chip and gives it the brand background.
  const aspect = useEnhanceStore((s) => s.aspectRatio);
  const screenshotEnabled = useSettingsStore((s) => s.screenshotEnabled);
  const open = overlay.moreToolsOpen;
  // Null removes the audio track chip altogether, so it never opens a sheet without a caption to
  // show for it.
  const trackCaption = audioTrackLabel(session.audioTracks, session.audioTrack);
  const brandBg = colors.brand.muted;

  // The switch stands outside the ScrollView, so it stays in reach however far the strip is
  // scrolled. Holding the picture mode chip for 180 ms starts the comparison and letting go ends
  // it, while a quicker tap moves to the next mode.
  return (
    <View style={styles.row} testID="video-tools">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        <ToolChip label="Speed" caption={speedCaption(rate)} active={rate !== 1} onPress={tools.cycleSpeed} />
        <ToolChip
          label="Aspect"
          icon="scan-outline"
          caption={aspectLabel(aspect)}
          active={aspect !== 'fit'}
          background={aspect !== 'fit' ? brandBg : undefined}
          onPress={tools.cycleAspect}
          onLongPress={tools.openEnhance}
          delayLongPress={ASPECT_HOLD_MS}
        />
        <ToolChip
          label={muted ? 'Unmute' : 'Mute'}
          icon={muted ? 'volume-mute' : 'volume-high-outline'}
          iconColor={muted ? colors.state.warning : undefined}
          onPress={tools.toggleMute}
        />
        <ToolChip
          label="Loop"
          icon={repeat === 'off' ? 'repeat-outline' : 'repeat'}
          caption={repeat === 'one' ? 'Loop 1' : 'Loop'}
          active={repeat !== 'off'}
          onPress={tools.pressCycleRepeat}
        />
        {open ? (
          <>
            <ToolChip
              label="Picture mode"
              icon="sparkles"
              caption={picture.comparing ? 'Original' : (pictureModeLabel(picture.pictureMode) ?? picture.pictureMode)}
              active={picture.pictureModeActive}
              background={picture.pictureModeActive ? brandBg : undefined}
              onPress={tools.cyclePictureMode}
              onLongPress={tools.compareStart}
              delayLongPress={COMPARE_HOLD_MS}
              onPressOut={tools.compareEnd}
            />
            <ToolChip label="A-B loop" icon="infinite" caption="A-B" active={abActive} onPress={tools.pressAbLoop} />
            <ToolChip
              label="Shuffle"
              icon="shuffle"
              caption="Shuffle"
              active={isShuffle}
              onPress={tools.pressToggleShuffle}
            />
            {screenshotEnabled ? (
              <ToolChip
                label="Screenshot"
                icon="camera-outline"
                caption="Shot"
                onPress={() => void tools.pressScreenshot()}
              />
            ) : null}
            {trackCaption !== null ? (
              <ToolChip
                label="Audio track"
                icon="language-outline"
                caption={trackCaption}
                onPress={tools.openTrackSheet}
              />
            ) : null}
            <ToolChip label="Bookmark" icon="bookmark-outline" caption="Mark" onPress={tools.pressBookmark} />
            <ToolChip
              label="Previous frame"
              icon="caret-back-outline"
              caption={'\u22121f'}
              onPress={() => tools.frameStep(-1)}
            />
            <ToolChip
              label="Next frame"
              icon="caret-forward-outline"
              caption="+1f"
              onPress={() => tools.frameStep(1)}
            />
            {subtitles.subtitleCues.length > 0 ? (
              <ToolChip
                label="Subtitles"
                icon="chatbox-ellipses-outline"
                caption="Subs"
                active={subtitles.subtitlesOn}
                onPress={tools.toggleSubtitles}
              />
            ) : null}
            <ToolChip
              label="Subtitle settings"
              icon="text-outline"
              caption="Sub settings"
              onPress={() => tools.open('Subtitles')}
            />
            <ToolChip
              label="Picture settings"
              icon="color-wand-outline"
              caption="Picture"
              onPress={() => tools.open('VideoEnhance')}
            />
            <ToolChip
              label="Sleep timer"
              icon="moon-outline"
              caption="Sleep"
              onPress={() => tools.open('SleepTimer')}
            />
            <ToolChip label="Queue" icon="list-outline" caption="Queue" onPress={() => tools.open('Queue')} />
            <ToolChip
              label="Rotate"
              icon={tools.rotationLocked ? 'phone-portrait' : 'phone-landscape-outline'}
              caption="Rotate"
              active={tools.rotationLocked}
              onPress={() => void tools.toggleOrientationLock()}
            />
            <ToolChip label="Float" icon="albums-outline" caption="Float" onPress={tools.float} />
          </>
        ) : null}
      </ScrollView>
      <ToolChip
        label={open ? 'Less tools' : 'More tools'}
        icon={open ? 'chevron-back' : 'ellipsis-horizontal'}
        caption={open ? 'Less' : 'More'}
        active
        background={open ? OPEN_BG : brandBg}
        onPress={overlay.toggleMoreTools}
      />
    </View>
  );
}

/**
 * `strip` takes the width the switch leaves over. `minHeight` keeps icon-only chips from falling
 * below the height set for all chips.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  strip: { flex: 1 },
  stripContent: { gap: spacing.sm, alignItems: 'center', paddingRight: spacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: 999,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: 34,
  },
});
