/*
 * Draws one group of settings, chosen by a route id, from a list of row specs, and swaps the whole
 * page for a lock flow when a row asks for one. SettingRow picks a component by the spec's kind,
 * and plain rows read a store field and write it straight back. The security rows pass a LockView
 * up through openLock instead. AppLockView then runs that view, and each step closes with either
 * the next step or nothing, which brings the rows back. Lock settings live in the settings store,
 * while the unlocked flag goes to the session store.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isLockSecret } from '@/core/lockSecret';
import { useSettingsStore, type AppSettings } from '@/core/settingsStore';
import { useLibraryStore } from '@/library/libraryStore';
import { useScanProgressStore } from '@/library/scan';
import { setAppUnlocked } from '@/playback/sessionStore';
import type { ScreenRoute } from '@/screens/routeParams';
import { ProgressBar } from '@/ui/ProgressBar';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/tokens';
import { ToolPage } from '@/ui/ToolPage';

import { isKidsPinSet } from './kidsModeFlow';
import { VerifyPinPad } from './lockKit/PinPads';
import { useBiometrics } from './lockKit/useBiometrics';
import type { SettingsNavigation } from './openRoute';
import { ChipRow, NavRow, Row, RowGroup } from './preferenceRows';
import {
  appLockSubtitle,
  crossfadeLabel,
  getSettingsGroup,
  nextCrossfade,
  scanRowCaption,
  scanRowTitle,
  settingsRowsFor,
  type SettingsRowSpec,
} from './settingsGroups';
import { VaultLock, type LockSetupResult } from './VaultLock';

/**
 * The purpose decides what a successful check leads to: 'off' disables the lock, and 'change' goes
 * on to setup.
 */
type LockStep = { kind: 'setup' } | { kind: 'verify'; purpose: 'off' | 'change' };
/** `kids`: the kids PIN, asked before a step that sets a lock while kids mode is on. */
type LockView = LockStep | { kind: 'kids'; next: LockStep } | null;

const update = (change: Partial<AppSettings>) => useSettingsStore.getState().update(change);

/**
 * In kids mode a child could set a lock the owner does not know; without a kids PIN there is
 * nothing to ask, as kids mode itself then turns off without one.
 */
function behindKidsPin(next: LockStep): Exclude<LockView, null> {
  // Read at the moment of the press, not at render. With kids mode on and a PIN set, { kind:
  // 'setup' } becomes { kind: 'kids', next: { kind: 'setup' } }; otherwise the step comes back
  // unchanged.
  const { kidsMode, kidsPin } = useSettingsStore.getState();
  return kidsMode && isKidsPinSet(kidsPin) ? { kind: 'kids', next } : next;
}

/**
 * The change names the enabled flag alone, so the method and the secret are not part of it. The
 * session is marked unlocked as well, so both stores agree that nothing is locked.
 */
function turnAppLockOff() {
  update({ appLockEnabled: false });
  setAppUnlocked(true);
}

/**
 * spec.field names both the value that is read and the one that is written, so a new switch needs
 * a spec and no new component.
 */
function SwitchSetting({ spec }: { spec: Extract<SettingsRowSpec, { kind: 'switch' }> }) {
  const value = useSettingsStore((state) => state[spec.field]);
  return (
    <Row
      title={spec.title}
      subtitle={spec.subtitle}
      value={value}
      onValueChange={(next) => update({ [spec.field]: next })}
    />
  );
}

/**
 * Each tap moves to the next crossfade value. The current one is read from the store on press, so
 * two quick taps advance two steps even if no render came between them.
 */
function CrossfadeRow({ spec }: { spec: Extract<SettingsRowSpec, { kind: 'crossfade' }> }) {
  const seconds = useSettingsStore((state) => state.crossfadeSeconds);
  return (
    <NavRow
      title={spec.title}
      caption={spec.subtitle}
      chevron="none"
      right={
        <Text variant="callout" tone="accent">
          {crossfadeLabel(seconds)}
        </Text>
      }
      onPress={() => update({ crossfadeSeconds: nextCrossfade(useSettingsStore.getState().crossfadeSeconds) })}
    />
  );
}

/**
 * The cast is needed because a computed key of union type loses the link between a field and its
 * value type. The compiler therefore does not check the pair here, and a spec must offer chips
 * that suit its field.
 */
function ChipSetting({ spec }: { spec: Extract<SettingsRowSpec, { kind: 'chips' }> }) {
  const value = useSettingsStore((state) => state[spec.field]);
  return (
    <View style={styles.block}>
      <Text variant="bodyMedium">{spec.title}</Text>
      {spec.subtitle ? (
        <Text variant="caption" tone="secondary">
          {spec.subtitle}
        </Text>
      ) : null}
      <ChipRow
        style={styles.chips}
        label={spec.title}
        chips={spec.chips}
        current={value}
        onSelect={(next) => update({ [spec.field]: next } as Partial<AppSettings>)}
      />
    </View>
  );
}

/**
 * The preview bar is for looking at, so a seek on it does nothing.
 */
const ignoreSeek = () => {};

/**
 * Position and duration are fixed at 42 of 180, a bar a little under a quarter full. Size and
 * thumb come from the store, so changing those settings shows here at once.
 */
function ProgressPreview({ spec }: { spec: Extract<SettingsRowSpec, { kind: 'progressPreview' }> }) {
  const size = useSettingsStore((state) => state.progressBarSize);
  const thumb = useSettingsStore((state) => state.progressBarThumb);
  return (
    <View style={styles.block}>
      <Text variant="bodyMedium">{spec.title}</Text>
      <Text variant="caption" tone="secondary">
        {spec.subtitle}
      </Text>
      <View style={styles.preview}>
        <ProgressBar
          position={42}
          duration={180}
          size={size}
          showThumb={thumb}
          onSeek={ignoreSeek}
          testID="progress-preview"
        />
      </View>
    </View>
  );
}

/**
 * The title follows the running scan and its progress, while the caption is made from the files
 * found and the time of the last scan. A tap starts runScan and does not wait for it.
 */
function LibrarySettingsGroup() {
  const autoScan = useSettingsStore((state) => state.autoScan);
  const scanning = useLibraryStore((state) => state.scan.scanning);
  const filesFound = useLibraryStore((state) => state.scan.filesFound);
  const lastScanAt = useLibraryStore((state) => state.scan.lastScanAt);
  const progress = useScanProgressStore((state) => state.progress);
  return (
    <>
      <Row title="Auto scan on launch" value={autoScan} onValueChange={(next) => update({ autoScan: next })} />
      <NavRow
        icon="refresh-outline"
        title={scanRowTitle(scanning, progress)}
        caption={scanRowCaption(filesFound, lastScanAt)}
        chevron="none"
        onPress={() => void useLibraryStore.getState().runScan()}
      />
    </>
  );
}

/**
 * The subscriptions only draw the rows; the handlers read the secret afresh when pressed.
 * Switching the lock on writes nothing here, as the flag is set when setup completes, so
 * cancelling leaves the switch off.
 */
function SecurityRows({ openLock }: { openLock: (view: LockView) => void }) {
  const enabled = useSettingsStore((state) => state.appLockEnabled);
  const method = useSettingsStore((state) => state.appLockMethod);
  const biometrics = useSettingsStore((state) => state.appLockBiometrics);
  const bio = useBiometrics();

  const onSwitch = (next: boolean) => {
    if (next) {
      // Turning the lock on leads to setup even when a secret is still stored, so the user picks a
      // lock each time.
      openLock(behindKidsPin({ kind: 'setup' }));
      return;
    }
    // A lock without a stored secret guards nothing, so there is nothing to confirm.
    if (isLockSecret(useSettingsStore.getState().appLockSecret)) openLock({ kind: 'verify', purpose: 'off' });
    else turnAppLockOff();
  };
  // With a stored secret the old lock is confirmed first, and without one setup opens directly. In
  // kids mode with a PIN set, the longest path is kids PIN, then verify, then setup.
  const onChange = () => {
    const locked = isLockSecret(useSettingsStore.getState().appLockSecret);
    openLock(behindKidsPin(locked ? { kind: 'verify', purpose: 'change' } : { kind: 'setup' }));
  };

  return (
    <>
      <Row
        title="App Lock"
        subtitle={appLockSubtitle(enabled, method, biometrics)}
        value={enabled}
        onValueChange={onSwitch}
      />
      {enabled ? (
        <NavRow
          title="Change lock"
          chevron="none"
          right={
            <Text variant="title3" tone="tertiary">
              ›
            </Text>
          }
          onPress={onChange}
        />
      ) : null}
      {enabled && bio.canUse ? (
        <Row
          title={bio.label}
          subtitle="Unlock the app with this device"
          value={biometrics}
          onValueChange={(next) => update({ appLockBiometrics: next })}
        />
      ) : null}
    </>
  );
}

/**
 * A new kind of spec needs its own case, as nothing is returned for a kind not listed. The app
 * lock row alone receives openLock, being the one that can replace the page.
 */
function SettingRow({ spec, openLock }: { spec: SettingsRowSpec; openLock: (view: LockView) => void }) {
  switch (spec.kind) {
    case 'switch':
      return <SwitchSetting spec={spec} />;
    case 'crossfade':
      return <CrossfadeRow spec={spec} />;
    case 'chips':
      return <ChipSetting spec={spec} />;
    case 'progressPreview':
      return <ProgressPreview spec={spec} />;
    case 'appLock':
      return <SecurityRows openLock={openLock} />;
    case 'library':
      return <LibrarySettingsGroup />;
  }
}

/**
 * Runs one step of the lock flow at a time. Calling close with a view shows that view next, and
 * calling it with nothing ends the flow and returns to the rows.
 */
function AppLockView({ view, close }: { view: Exclude<LockView, null>; close: (next?: LockView) => void }) {
  const method = useSettingsStore((state) => state.appLockMethod);
  const secret = useSettingsStore((state) => state.appLockSecret);
  const biometrics = useSettingsStore((state) => state.appLockBiometrics);
  const enabled = useSettingsStore((state) => state.appLockEnabled);
  const kidsPin = useSettingsStore((state) => state.kidsPin);

  // An upgraded secret is stored before anything else, so it is kept even if the setup that
  // follows is cancelled. The check on view.kind also narrows the type, which makes purpose
  // readable.
  const onVerified = (upgraded?: string) => {
    if (upgraded) update({ appLockSecret: upgraded });
    if (view.kind !== 'verify') return;
    if (view.purpose === 'off') {
      turnAppLockOff();
      close();
    } else {
      close({ kind: 'setup' });
    }
  };
  const onSetUp = (result: LockSetupResult) => {
    // The method is stored together with the secret it belongs to, because the verify form is
    // given both and could not match one against the other's predecessor. appLockPin receives the
    // same value as appLockSecret.
    update({
      appLockEnabled: true,
      appLockMethod: result.method,
      appLockSecret: result.secret,
      appLockPin: result.secret,
      appLockBiometrics: result.biometrics,
    });
    // Follows the update, so the session is marked locked only once the new secret is in the
    // store.
    setAppUnlocked(false);
    close();
  };

  // The keys matter because the verify and setup forms are the same component in the same place.
  // Without them React would reuse the instance, and state from confirming the old lock would
  // carry over into choosing the new one.
  return (
    <ToolPage title="App Lock" onBack={() => close()}>
      {view.kind === 'kids' ? (
        <VerifyPinPad
          key="kids"
          title="Confirm kids PIN"
          subtitle={enabled ? 'Enter the kids PIN to change App Lock' : 'Enter the kids PIN to set App Lock'}
          expected={kidsPin}
          onSuccess={(upgraded) => {
            // The upgraded PIN is saved first, then the flow goes on to the step that
            // behindKidsPin had set aside.
            if (upgraded) update({ kidsPin: upgraded });
            close(view.next);
          }}
          onCancel={() => close()}
        />
      ) : view.kind === 'verify' ? (
        <VaultLock
          key={`verify-${view.purpose}`}
          mode="verify"
          title="Confirm current lock"
          subtitle={view.purpose === 'off' ? 'Verify to turn App Lock off' : 'Verify before choosing a new lock type'}
          method={method}
          secret={secret}
          biometricsEnabled={biometrics}
          onSuccess={onVerified}
          onCancel={() => close()}
        />
      ) : (
        <VaultLock
          key="setup"
          mode="setup"
          title="Set App Lock"
          subtitle="Choose PIN, pattern, or password"
          onComplete={onSetUp}
          onCancel={() => close()}
        />
      )}
    </ToolPage>
  );
}

type SettingsGroupProps = { navigation: SettingsNavigation; route: ScreenRoute<'SettingsGroup'> };

/**
 * A missing or unknown group id leaves group undefined: the title falls back to 'Settings', and if
 * no rows result, the RowGroup is left out.
 */
export function SettingsGroupScreen({ navigation, route }: SettingsGroupProps) {
  const groupId = route.params?.groupId;
  const group = getSettingsGroup(groupId);
  const rows = settingsRowsFor(group?.id);
  const [lockView, setLockView] = useState<LockView>(null);
  // Turns a call without an argument into null, the value that means no lock flow is open.
  const closeLock = useCallback((next?: LockView) => setLockView(next ?? null), []);

  // Stands after all the hooks, so their order is the same whether or not a lock flow is showing.
  if (lockView) return <AppLockView view={lockView} close={closeLock} />;

  // Titles serve as keys and must differ within a group. A spec without one falls back to its kind
  // and position, such as 'library-0' for a first row.
  return (
    <ToolPage title={group?.title ?? 'Settings'} onBack={() => navigation.goBack()}>
      {rows.length > 0 ? (
        <RowGroup>
          {rows.map((spec, index) => (
            <SettingRow
              key={'title' in spec ? spec.title : `${spec.kind}-${index}`}
              spec={spec}
              openLock={setLockView}
            />
          ))}
        </RowGroup>
      ) : null}
    </ToolPage>
  );
}

/**
 * chips clears its own side padding because block already indents everything inside it.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: 2 },
  preview: { marginTop: spacing.sm },
  chips: { marginTop: spacing.sm, marginBottom: 0, paddingHorizontal: 0 },
});
