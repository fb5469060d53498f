/*
 * Lists the cast protocols with their status and starts a Chromecast session for the current item.
 * Rendering and pressing read the capabilities separately: the rows on screen come from the last
 * render, while a press looks its protocol up again. A probe of the native module runs once after
 * mounting and redraws the page when it is done.
 */
import { useEffect, useReducer } from 'react';
import { StyleSheet } from 'react-native';

import { useLibraryStore } from '@/library/libraryStore';
import {
  getCastCapabilities,
  probeNativeDecoderModule,
  startChromecastSession,
  type CastCapability,
} from '@/native/KaveloNative';
import { usePlayerStore } from '@/playback/playerStore';
import { appAlert } from '@/ui/appDialogs';
import { GlassCard } from '@/ui/GlassCard';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';
import { IntroCard, TuningPage } from '@/ui/TuningControls';

import { CapabilityRow } from './CapabilityRow';
import { castPressAlert, castResultAlert, castRow } from './castRows';

const CALLOUT = 'AirPlay works on iOS today. Chromecast / DLNA unlock with the native Cast module in a custom build.';

/**
 * Reads both stores through getState, so it works outside rendering. It gives undefined when
 * nothing is current.
 */
function currentItem() {
  const id = usePlayerStore.getState().currentId;
  return id ? useLibraryStore.getState().getMediaById(id) : undefined;
}

// Reads the rows, the player and the library at the press, never those of an older render.
function pressRow(protocol: CastCapability['protocol']) {
  const row = getCastCapabilities().find((capability) => capability.protocol === protocol);
  if (!row) return;
  const item = currentItem();
  const alert = castPressAlert(row, item);
  // The alert check comes first: a protocol or item that calls for a message ends the press here,
  // before any session is started.
  if (alert) {
    appAlert(alert.title, alert.message);
    return;
  }
  // A session needs an address to play, so a missing item or an empty uri starts nothing.
  if (!item?.uri) return;
  void startChromecastSession(item.uri).then((result) => {
    const failed = castResultAlert(result);
    if (failed) appAlert(failed.title, failed.message);
  });
}

export function CastScreen() {
  // The capabilities come from a plain call, not a subscription, so React cannot notice a change
  // in them. Raising this unused counter forces the render that reads them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Turns false on unmount, so a probe that finishes later no longer asks for a redraw.
    let live = true;
    void probeNativeDecoderModule().then(() => {
      if (live) redraw();
    });
    return () => {
      live = false;
    };
  }, []);

  const currentId = usePlayerStore((state) => state.currentId);
  const nowPlaying = useLibraryStore((state) => (currentId ? state.getMediaById(currentId) : undefined));
  const rows = getCastCapabilities().map(castRow);

  return (
    <TuningPage title="Cast & AirPlay">
      <IntroCard overline="External display" title="Send playback to another screen" text={CALLOUT} />
      <GlassCard style={styles.airplay}>
        <Text variant="bodyMedium">AirPlay</Text>
        <Text variant="caption" tone="secondary">
          Available on iOS devices. On Android use Chromecast when the native module is linked.
        </Text>
      </GlassCard>
      <GlassCard>
        {rows.map((row) => (
          <PressableScale
            key={row.protocol}
            accessibilityLabel={row.name}
            onPress={() => pressRow(row.protocol)}
            testID={`cast-${row.protocol}`}
          >
            <CapabilityRow
              icon={row.icon}
              title={row.name}
              detail={row.detail}
              trailing={
                <Text variant="caption" tone={row.tone}>
                  {row.status}
                </Text>
              }
            />
          </PressableScale>
        ))}
      </GlassCard>
      <Text variant="caption" tone="secondary" numberOfLines={2}>
        {`Now playing: ${nowPlaying?.title ?? 'Nothing'}`}
      </Text>
    </TuningPage>
  );
}

const styles = StyleSheet.create({
  airplay: { gap: spacing.xs },
});
