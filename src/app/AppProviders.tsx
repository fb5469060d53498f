import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { quietly } from '@/core/quietly';
import { storage, STORAGE_KEYS } from '@/core/storage';
import { yieldToUi } from '@/core/yieldToUi';
import { useSettingsStore } from '@/core/settingsStore';
import { startSystemThemeListener, useAppColors } from '@/core/theme';
import { keepLibraryFingerprint, startLibraryAutoSync } from '@/library/autoSync';
import { useLibraryStore } from '@/library/libraryStore';
import { startLibraryWatcher, stopLibraryWatcher } from '@/library/watcher';
import { useSessionStore } from '@/playback/sessionStore';
import { initVolumeSync } from '@/playback/volumeSync';
import { startThumbnailPrewarm } from '@/services/thumbnails';
import { afterInteractions } from '@/services/thumbnails/thumbDevice';
import { AppDialogHost } from '@/ui/AppDialogHost';

import { AppLockGate } from './AppLockGate';
import { statusBarStyleFor } from './appTheme';
import { BootSplash } from './BootSplash';
import { createWatcherTrigger, selectBootScreen } from './bootRules';
import { createBootDeps } from './bootServices';
import { runBootSequence } from './bootSequence';
import { FeatureIntro } from './FeatureIntro';
import { loadRootNavigator, preloadRouteScreens } from './lazyModules';
import { lazyScreen } from './lazyScreen';
import { wireServices } from './wireServices';

// The navigator and every screen under it are not drawn before the boot is done: the navigator
// loads after the first frame while the boot restores the stores, the route screens one a task
// once the app is ready.
const RootNavigator = lazyScreen('RootNavigator', loadRootNavigator);

/** Owns start-up: restores every store, scans or refreshes, and picks what fills the screen. */
export function AppProviders() {
  const colors = useAppColors();
  const [ready, setReady] = useState(false);
  const [hint, setHint] = useState('Starting…');
  const [introShown, setIntroShown] = useState(false);
  const [navigatorLoaded, setNavigatorLoaded] = useState(false);

  const appLockEnabled = useSettingsStore((state) => state.appLockEnabled);
  const appLockSecret = useSettingsStore((state) => state.appLockSecret);
  const appUnlocked = useSessionStore((state) => state.appUnlocked);
  const scanning = useLibraryStore((state) => state.scan.scanning);

  useEffect(() => {
    wireServices();
    const stopThemeListener = startSystemThemeListener(() => useSettingsStore.getState());
    initVolumeSync();
    const stopKeepingFingerprint = keepLibraryFingerprint();
    let shown = true;
    void yieldToUi()
      .then(() => RootNavigator.preload())
      // A failed load is left to the navigator, which loads again when drawn.
      .catch(() => {})
      .then(() => shown && setNavigatorLoaded(true));
    void runBootSequence(createBootDeps(), {
      setHint: (next) => shown && setHint(next),
      showIntro: () => setIntroShown(true),
      setReady: () => setReady(true),
      stillShown: () => shown,
    });
    return () => {
      shown = false;
      stopThemeListener();
      stopKeepingFingerprint();
    };
  }, []);

  // The route screens load once the app is ready, so their modules do not hold up the first scan.
  useEffect(() => {
    if (ready && navigatorLoaded) preloadRouteScreens().catch(() => {});
  }, [ready, navigatorLoaded]);

  // From ready on: the change watcher and the periodic fingerprint check.
  useEffect(() => {
    if (!ready) return;
    const trigger = createWatcherTrigger({
      autoScanOn: () => useSettingsStore.getState().autoScan,
      isScanning: () => useLibraryStore.getState().scan.scanning,
      runIncrementalScan: () => useLibraryStore.getState().runScan({ mode: 'incremental' }),
    });
    startLibraryWatcher(trigger);
    const stopAutoSync = startLibraryAutoSync();
    return () => {
      stopLibraryWatcher();
      stopAutoSync();
    };
  }, [ready]);

  // Prewarm again once interactions settle, at ready and after every scan.
  useEffect(() => {
    if (!ready || scanning) return;
    let dropped = false;
    void afterInteractions().then(() => {
      if (!dropped) quietly(startThumbnailPrewarm, 'thumbnail prewarm');
    });
    return () => {
      dropped = true;
    };
  }, [ready, scanning]);

  const onIntroDone = useCallback(() => {
    setIntroShown(false);
    // a failed write is reported and tried again by the storage
    storage.setJSON(STORAGE_KEYS.introSeen, true).catch(() => {});
  }, []);

  const screen = selectBootScreen({
    introShown,
    ready,
    appLockEnabled,
    appLockSecret,
    appUnlocked,
    navigatorLoaded,
  });

  return (
    <GestureHandlerRootView style={[styles.fill, { backgroundColor: colors.background.base }]}>
      <SafeAreaProvider>
        <StatusBar style={statusBarStyleFor(colors)} animated />
        {screen === 'intro' ? <FeatureIntro ready={ready} onDone={onIntroDone} /> : null}
        {screen === 'splash' ? <BootSplash hint={hint} scanning={scanning} /> : null}
        {screen === 'lock' ? <AppLockGate /> : null}
        {screen === 'navigator' ? <RootNavigator /> : null}
        <AppDialogHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
