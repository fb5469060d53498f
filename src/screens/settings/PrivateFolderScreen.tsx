/*
 * Keeps private media behind a lock and lists it once the folder is open. PrivateFolderScreen
 * holds one local step, and privateViewFor weighs it against the stored lock and the unlocked flag
 * to choose the list, a setup form or a verify form. Lock data goes to the settings store while
 * the unlocked flag sits in the library store, outside the component. Changing a lock runs from
 * changeVerify to change and back to idle. The list itself is derived from the library store, and
 * its rows send actions back by media id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { useSettingsStore, type AppSettings } from '@/core/settingsStore';
import { useAppColors } from '@/core/theme';
import { useLibraryStore } from '@/library/libraryStore';
import type { MediaItem } from '@/library/types';
import { appAlert, appToast } from '@/ui/appDialogs';
import { GlassCard } from '@/ui/GlassCard';
import { IconButton } from '@/ui/IconButton';
import { MediaListItem } from '@/ui/MediaListItem';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';

import { playLibraryItem } from '../library/playItem';
import { useBiometrics } from './lockKit/useBiometrics';
import { ToolPage } from '@/ui/ToolPage';
import { useLatest } from '@/ui/useLatest';
import type { SettingsNavigation } from './openRoute';
import { Row, RowGroup } from './preferenceRows';
import {
  buildPrivateVault,
  initialPrivateStep,
  isPrivateLockSet,
  moveBackMessage,
  privateCaption,
  privateViewFor,
  type PrivateSection,
  type PrivateStep,
} from './privateFolderView';
import { VaultLock, type LockSetupResult } from './VaultLock';

export const ROW_FADE_IN_MS = 200;
export const ROW_FADE_OUT_MS = 250;
/**
 * Padding under the last row; it is applied when the vault has items and left off when the empty
 * card is shown.
 */
const LIST_END_ROOM = 120;

/**
 * Goes through getState, so callers outside render can write without subscribing to the store.
 */
const update = (change: Partial<AppSettings>) => useSettingsStore.getState().update(change);
const setUnlocked = (unlocked: boolean) => useLibraryStore.getState().setPrivateUnlocked(unlocked);

/** A new lock or a changed one: always the secret's mirror with it. */
function storeLock(result: LockSetupResult) {
  // The configured flag and the secret go in one update because isPrivateLockSet judges them
  // together; written apart, a render in between could see half a lock. privatePin receives the
  // same value as privateLockSecret, so the two must change as a pair.
  update({
    privateLockConfigured: true,
    privateLockMethod: result.method,
    privateLockSecret: result.secret,
    privatePin: result.secret,
    privateBiometrics: result.biometrics,
  });
}

/** A plain secret of an older record goes back in its stored form. */
function storeUpgraded(upgraded?: string) {
  // A check that yields no upgraded secret writes nothing. Otherwise both copies change together,
  // while the method and the biometrics choice stay as they were.
  if (upgraded) update({ privateLockSecret: upgraded, privatePin: upgraded });
}

type PrivateFolderProps = { navigation: SettingsNavigation };

/**
 * Chooses between three pages by view. Back and cancel leave the screen from a first setup or an
 * unlock, but return to the vault from either step of a lock change, because that flow began
 * inside the open folder.
 */
export function PrivateFolderScreen({ navigation }: PrivateFolderProps) {
  const configured = useSettingsStore((state) => state.privateLockConfigured);
  const secret = useSettingsStore((state) => state.privateLockSecret);
  const method = useSettingsStore((state) => state.privateLockMethod);
  const biometricsOn = useSettingsStore((state) => state.privateBiometrics);
  const unlocked = useLibraryStore((state) => state.privateUnlocked);
  const lockSet = isPrivateLockSet(configured, secret);
  // The initializer runs on mount only. Later changes to the lock or the unlocked flag reach the
  // page through privateViewFor on the next render, not through this step.
  const [step, setStep] = useState<PrivateStep>(() => initialPrivateStep(lockSet, unlocked));
  const view = privateViewFor(step, lockSet, unlocked);
  const leave = () => navigation.goBack();
  // Resets the step and nothing more. privateViewFor still consults lockSet and unlocked, so the
  // unlock handlers below set the flag before calling this.
  const toVault = () => setStep('idle');

  if (view === 'vault') {
    return (
      <PrivateVaultView
        navigation={navigation}
        onLock={() => setStep('locked')}
        onChangeLock={() => setStep('changeVerify')}
      />
    );
  }

  // A first setup and a lock change share one form. They differ in their texts, in where cancel
  // leads and in whether finishing has to open the folder.
  if (view === 'setup' || view === 'change') {
    const first = view === 'setup';
    return (
      <ToolPage title={first ? 'Private folder' : 'New lock'} onBack={first ? leave : toVault}>
        <VaultLock
          key={view}
          mode="setup"
          title={first ? 'Protect private folder' : 'New lock'}
          subtitle={
            first ? 'Choose PIN, pattern, or password — then confirm it' : 'Pick a new PIN, pattern, or password'
          }
          onComplete={(result) => {
            // The lock is stored before the step goes back to idle, so the next view is chosen
            // with the new lock already in place.
            storeLock(result);
            // A first set-up opens the folder; a change finds it open already.
            if (first) setUnlocked(true);
            toVault();
          }}
          onCancel={first ? leave : toVault}
        />
      </ToolPage>
    );
  }

  // Every view not handled above ends here, so an unexpected one asks for the current lock instead
  // of showing the media.
  const verifying = view === 'changeVerify';
  return (
    <ToolPage title={verifying ? 'Change lock' : 'Private folder'} onBack={verifying ? toVault : leave}>
      <VaultLock
        // A fresh view per step, so each one probes biometrics and prompts anew.
        key={view}
        mode="verify"
        title={verifying ? 'Confirm current lock' : 'Private vault'}
        subtitle={verifying ? 'Verify before choosing a new lock type' : 'Unlock to view your private media'}
        method={method}
        secret={secret}
        biometricsEnabled={biometricsOn}
        onSuccess={(upgraded) => {
          // Saved before the step moves on, so the upgraded form is kept even if the user then
          // cancels the choice of a new lock.
          storeUpgraded(upgraded);
          if (verifying) {
            // Proving the old lock leads to the setup form. The unlocked flag is left alone
            // because this step is entered from the open vault.
            setStep('change');
          } else {
            setUnlocked(true);
            toVault();
          }
        }}
        onCancel={verifying ? toVault : leave}
      />
    </ToolPage>
  );
}

/**
 * The open folder, mounted while the parent's view is 'vault'. It reads media and settings from
 * the stores itself; the two callbacks only move the parent's step, which then replaces this view
 * with a lock page.
 */
function PrivateVaultView({
  navigation,
  onLock,
  onChangeLock,
}: {
  navigation: SettingsNavigation;
  onLock: () => void;
  onChangeLock: () => void;
}) {
  const c = useAppColors();
  const bio = useBiometrics();
  const method = useSettingsStore((state) => state.privateLockMethod);
  const biometricsOn = useSettingsStore((state) => state.privateBiometrics);
  const media = useLibraryStore((state) => state.media);
  const privateIds = useLibraryStore((state) => state.privateIds);
  const favorites = useLibraryStore((state) => state.favorites);
  // Gives each row a direct membership test instead of a scan through the favorites array.
  const favoriteSet = useMemo(() => new Set(favorites), [favorites]);
  // `media` and `privateIds` are what the private list is made of; the read itself is the store's.
  const vault = useMemo(
    () => buildPrivateVault(useLibraryStore.getState().getPrivateMedia()),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [media, privateIds],
  );

  // The ref lets play keep one identity across renders while still using the current navigation
  // object. A play function that changed with navigation would defeat the memo on PrivateRow.
  const navRef = useLatest(navigation);
  const play = useCallback((id: string) => playLibraryItem(id, navRef.current), [navRef]);
  const onFavorite = useCallback((id: string) => useLibraryStore.getState().toggleFavorite(id), []);
  // The item is looked up when the button is pressed, because the dialog needs its title. An id no
  // longer in the library ends here with no dialog.
  const onRestore = useCallback((id: string) => {
    const item = useLibraryStore.getState().getMediaById(id);
    if (!item) return;
    appAlert('Move back to library?', moveBackMessage(item.title), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Move back',
        // Runs on the confirming button alone; Cancel has no handler and so changes nothing. Once
        // privateIds changes, the vault memo above rebuilds the sections.
        onPress: () => {
          useLibraryStore.getState().togglePrivate(id);
          appToast('Moved back to library');
        },
      },
    ]);
  }, []);

  // Locking takes both steps: the flag closes the folder in the library store, and onLock moves
  // the parent to 'locked', which brings up the verify form.
  const lock = () => {
    setUnlocked(false);
    onLock();
  };

  // Toggling one favorite yields a new Set and therefore a new renderItem, so the list calls it
  // again for its rows. With the media unchanged, the memo on PrivateRow then limits the redraw to
  // the row whose isFavorite flipped.
  const renderItem = useCallback(
    ({ item }: { item: MediaItem }) => (
      <PrivateRow
        item={item}
        isFavorite={favoriteSet.has(item.id)}
        restoreColor={c.state.success}
        onPress={play}
        onFavorite={onFavorite}
        onRestore={onRestore}
      />
    ),
    [favoriteSet, c.state.success, play, onFavorite, onRestore],
  );

  // A section keyed 'video' gets the camera icon; any other key gets the notes.
  const renderSectionHeader = useCallback(
    ({ section }: { section: PrivateSection }) => (
      <View style={styles.sectionHeader}>
        <Ionicons
          name={section.key === 'video' ? 'videocam-outline' : 'musical-notes-outline'}
          size={16}
          color={c.text.secondary}
        />
        <Text variant="overline" tone="secondary" accessibilityRole="header">
          {section.title}
        </Text>
      </View>
    ),
    [c.text.secondary],
  );

  // Passed as the list header, so these controls scroll with the rows. The biometrics switch
  // appears only where the device can use it, and its value reaches the verify form as
  // biometricsEnabled at the next unlock.
  const actions = (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change lock"
        onPress={onChangeLock}
        style={[styles.pill, { backgroundColor: c.brand.primaryMuted }]}
      >
        <Ionicons name="key-outline" size={16} color={c.brand.primary} />
        <Text variant="callout" tone="accent">
          Change lock
        </Text>
      </Pressable>
      {bio.canUse ? (
        <RowGroup>
          <Row
            title={bio.label}
            subtitle="Unlock private folder faster"
            value={biometricsOn}
            onValueChange={(next) => update({ privateBiometrics: next })}
          />
        </RowGroup>
      ) : null}
    </View>
  );

  // Back leaves privateUnlocked as it is; on this page the lock button is what clears it. With no
  // items the content container grows to the full height so the card can sit in the middle, and
  // otherwise it ends with 120 units of padding.
  return (
    <Screen>
      <ScreenHeader
        showBack
        onBack={() => navigation.goBack()}
        title="Private folder"
        subtitle={privateCaption(vault.count, method)}
        right={
          <IconButton
            name="lock-closed"
            color={c.brand.primary}
            background={c.background.surface}
            accessibilityLabel="Lock private folder"
            onPress={lock}
          />
        }
      />
      <SectionList
        sections={vault.sections}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={actions}
        ListEmptyComponent={
          <View style={styles.emptyWrap}>
            <GlassCard>
              <Text variant="title3">Nothing locked yet</Text>
              <Text variant="callout" tone="secondary" style={styles.emptyHint}>
                Open File Manager on any item and toggle Private to keep it here, behind your lock.
              </Text>
            </GlassCard>
          </View>
        }
        contentContainerStyle={vault.count === 0 ? styles.fill : { paddingBottom: LIST_END_ROOM }}
        style={styles.list}
        testID="private-list"
      />
    </Screen>
  );
}

/**
 * Keyed by media id, so a row's fade belongs to its item and not to its position in the list.
 */
const keyOf = (item: MediaItem) => item.id;

type PrivateRowProps = {
  item: MediaItem;
  isFavorite: boolean;
  restoreColor: string;
  onPress: (id: string) => void;
  onFavorite: (id: string) => void;
  onRestore: (id: string) => void;
};

/**
 * The callbacks take an id, so one function of each kind serves all rows and the props stay equal
 * between renders. The closures that bind the id are made inside, where they cannot upset the memo
 * comparison.
 */
const PrivateRow = memo(function PrivateRow({
  item,
  isFavorite,
  restoreColor,
  onPress,
  onFavorite,
  onRestore,
}: PrivateRowProps) {
  // The exit fade keeps a removed row visible for 250 ms after its item has left the list data,
  // slightly longer than the 200 ms it takes to appear.
  return (
    <Animated.View
      entering={FadeIn.duration(ROW_FADE_IN_MS)}
      exiting={FadeOut.duration(ROW_FADE_OUT_MS)}
      style={styles.row}
    >
      <View style={styles.grow}>
        <MediaListItem
          item={item}
          isFavorite={isFavorite}
          onPress={() => onPress(item.id)}
          onFavorite={() => onFavorite(item.id)}
        />
      </View>
      <IconButton
        name="lock-open-outline"
        size={18}
        color={restoreColor}
        accessibilityLabel={`Remove ${item.title} from private folder`}
        onPress={() => onRestore(item.id)}
        style={styles.restore}
      />
    </Animated.View>
  );
});

/**
 * In grow, minWidth 0 lets the media row shrink, so long content does not push the restore button
 * off the edge. fill and emptyWrap work as a pair: the first stretches the container and the
 * second centres the card in it.
 */
const styles = StyleSheet.create({
  actions: { gap: spacing.md, paddingBottom: spacing.md },
  pill: {
    alignSelf: 'flex-start',
    marginHorizontal: spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radius.full,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  grow: { flex: 1, minWidth: 0 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  restore: { marginRight: spacing.md },
  list: { flex: 1 },
  fill: { flexGrow: 1 },
  emptyWrap: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.xl },
  emptyHint: { marginTop: spacing.sm },
});
