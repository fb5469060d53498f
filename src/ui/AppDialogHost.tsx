/*
 * Draws the dialog and the toast held in two stores. AppDialogHost mounts Dialog and Toast only
 * while their store says visible, so each appearance starts from fresh shared values and plays its
 * fade-in. Dialog reads its texts and buttons from the store and passes the buttons to
 * DialogButtons, which measures the labels and picks a row or a column. A press leaves through
 * pressDialogButton, while the backdrop and the system's close request go to the dialog store's
 * hide.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useState } from 'react';
import { type LayoutChangeEvent, Modal, Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useAppColors } from '@/core/theme';

import { type DialogButton, pressDialogButton, useDialogStore, useToastStore } from './appDialogs';
import {
  DIALOG_BUTTON_BORDER,
  DIALOG_BUTTON_GAP,
  DIALOG_BUTTON_PADDING,
  dialogButtonsStack,
} from './dialogButtonLayout';
import { Text } from './Text';
import { radius, shadows, spacing } from './tokens';

const BACKDROP_FADE_MS = 160;
const CARD_FADE_MS = 200;
/**
 * How far below its resting place the card starts, in layout units.
 */
const CARD_RISE = 12;
const TOAST_FADE_MS = 150;
const DANGER_TINT = 'rgba(248,113,113,0.14)';

/**
 * The button takes an equal share of the width only in a row; stacked, it keeps its own height and
 * the column stretches it to full width.
 */
function DialogButtonView({ button, stacked }: { button: DialogButton; stacked: boolean }) {
  const c = useAppColors();
  // Every button has the same border, drawn only on "cancel", so equal shares stay equal widths.
  const look =
    button.style === 'cancel'
      ? { backgroundColor: 'transparent', borderColor: c.border.soft }
      : {
          backgroundColor: button.style === 'destructive' ? c.state.danger : c.brand.primary,
          borderColor: 'transparent',
        };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.text}
      onPress={() => pressDialogButton(button)}
      style={({ pressed }) => [styles.button, !stacked && styles.buttonInRow, look, pressed && styles.pressed]}
    >
      <Text
        variant="bodyMedium"
        tone={button.style === 'cancel' ? 'primary' : 'inverse'}
        style={[styles.center, button.style === 'destructive' && styles.white]}
      >
        {button.text}
      </Text>
    </Pressable>
  );
}

/**
 * The buttons side by side in equal widths while every label fits whole, else one above the
 * other. The labels are measured at their natural width in a hidden row of their own, so the
 * choice never depends on the layout it makes.
 */
function DialogButtons({ buttons }: { buttons: DialogButton[] }) {
  // Zero until the visible button area has had its first layout.
  const [rowWidth, setRowWidth] = useState(0);
  // Natural label widths by measure key. A label not yet laid out has no entry, so its width
  // reaches dialogButtonsStack as undefined.
  const [labelWidths, setLabelWidths] = useState<Record<string, number>>({});
  // The area stretches across the card in both arrangements, so the width reported here is the
  // same whether the buttons are stacked or not.
  const onRowLayout = useCallback((event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width), []);
  // The index keeps two buttons with the same label apart, and the text gives a changed label a
  // new key. Going from "0:OK" to "0:Delete" mounts a new hidden Text, which reports its own
  // width, and the old entry is no longer looked up.
  const measureKey = (button: DialogButton, i: number) => `${i}:${button.text}`;
  const stacked = dialogButtonsStack(
    buttons.map((button, i) => labelWidths[measureKey(button, i)]),
    rowWidth,
  );

  return (
    <View style={styles.buttonsArea}>
      <View style={styles.measure} aria-hidden>
        {buttons.map((button, i) => {
          const key = measureKey(button, i);
          return (
            <Text
              key={key}
              variant="bodyMedium"
              testID="dialog-label-measure"
              style={styles.measured}
              onLayout={(event) => {
                const { width } = event.nativeEvent.layout;
                // Several labels can report before the next render, so each update builds on the
                // latest map rather than on the one this render saw. Returning the same object for
                // an unchanged width lets React skip the re-render.
                setLabelWidths((widths) => (widths[key] === width ? widths : { ...widths, [key]: width }));
              }}
            >
              {button.text}
            </Text>
          );
        })}
      </View>
      <View testID="dialog-buttons" onLayout={onRowLayout} style={stacked ? styles.buttonsStacked : styles.buttonsRow}>
        {buttons.map((button, i) => (
          <DialogButtonView key={i} button={button} stacked={stacked} />
        ))}
      </View>
    </View>
  );
}

/**
 * The content of one opened dialog. It is unmounted as soon as the store turns invisible, so it
 * has an entrance animation but no exit one.
 */
function Dialog() {
  const c = useAppColors();
  const { title, message, buttons, hide } = useDialogStore();
  const backdrop = useSharedValue(0);
  const card = useSharedValue(0);

  // The shared values keep their identity between renders, so this runs on mount only; new text or
  // buttons in an open dialog do not replay the entrance.
  useEffect(() => {
    backdrop.set(withTiming(1, { duration: BACKDROP_FADE_MS }));
    card.set(withTiming(1, { duration: CARD_FADE_MS }));
  }, [backdrop, card]);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: backdrop.value }), [backdrop]);
  // One progress value drives both fade and rise: at 0.25 the card has opacity 0.25 and sits (1 -
  // 0.25) * 12 = 9 below its place, and at 1 the offset is 0.
  const cardStyle = useAnimatedStyle(
    () => ({ opacity: card.value, transform: [{ translateY: (1 - card.value) * CARD_RISE }] }),
    [card],
  );
  // A single destructive button is enough to give the whole dialog the warning badge; with no
  // buttons it is the info badge.
  const warning = buttons.some((b) => b.style === 'destructive');

  // The backdrop comes first, so the card is drawn over it. They are siblings, not parent and
  // child, so a tap on the card does not bubble into the backdrop's press and close the dialog.
  return (
    <View style={styles.layer}>
      <Animated.View style={[StyleSheet.absoluteFill, backdropStyle]}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={hide}
          accessibilityLabel="Close dialog"
          testID="dialog-backdrop"
        />
      </Animated.View>
      <Animated.View
        testID="dialog-card"
        style={[styles.card, { backgroundColor: c.background.elevated, borderColor: c.border.soft }, cardStyle]}
      >
        <View
          testID={warning ? 'dialog-badge-warning' : 'dialog-badge-info'}
          style={[styles.badge, { backgroundColor: warning ? DANGER_TINT : c.brand.primaryMuted }]}
        >
          <Ionicons
            name={warning ? 'warning' : 'information-circle'}
            size={26}
            color={warning ? c.state.danger : c.brand.primary}
          />
        </View>
        <Text variant="title3" style={styles.center} accessibilityRole="header">
          {title}
        </Text>
        {message ? (
          <Text tone="secondary" style={[styles.center, styles.message]}>
            {message}
          </Text>
        ) : null}
        <DialogButtons buttons={buttons} />
      </Animated.View>
    </View>
  );
}

/**
 * Fades in once per mount. A message that changes while the toast is showing swaps the text in
 * place without a new fade.
 */
function Toast({ message }: { message: string }) {
  const c = useAppColors();
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.set(withTiming(1, { duration: TOAST_FADE_MS }));
  }, [opacity]);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.value }), [opacity]);
  return (
    <View style={styles.toastLayer}>
      <Animated.View
        accessibilityLiveRegion="polite"
        testID="app-toast"
        style={[styles.toast, { backgroundColor: c.background.elevated, borderColor: c.border.soft }, fadeStyle]}
      >
        <Ionicons name="checkmark-circle" size={16} color={c.state.success} />
        <Text variant="callout" numberOfLines={2} style={styles.toastText}>
          {message}
        </Text>
      </Animated.View>
    </View>
  );
}

/** Draws the app's one dialog and its one toast line; mounted once, above all content. */
export function AppDialogHost() {
  // Each value is selected by itself, so a change of the dialog's title or buttons re-renders
  // Dialog but not this host.
  const dialogVisible = useDialogStore((s) => s.visible);
  const hideDialog = useDialogStore((s) => s.hide);
  const toastVisible = useToastStore((s) => s.visible);
  const toastMessage = useToastStore((s) => s.message);

  // Taking the host down ends the toast with it: no timer left behind, nothing shown later.
  useEffect(() => () => useToastStore.getState().hide(), []);

  // On the phone the open dialog is a window of its own, over everything outside it; the
  // toast is drawn inside that window then, so it stays above the backdrop there too.
  const toast = toastVisible ? <Toast message={toastMessage} /> : null;
  // The toast has two places in the tree, and moving between them mounts it anew: opening or
  // closing the dialog while a toast shows replays its fade. The Modal's own animation is off
  // because Dialog animates itself.
  return (
    <>
      {dialogVisible ? null : toast}
      <Modal
        visible={dialogVisible}
        transparent
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={hideDialog}
      >
        {dialogVisible ? <Dialog /> : null}
        {dialogVisible ? toast : null}
      </Modal>
    </>
  );
}

/**
 * The button gap, padding and border come from the module that also decides about stacking;
 * replacing them here with other numbers would part the drawn sizes from that module.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.6)' },
  card: {
    width: '100%',
    maxWidth: 380,
    borderRadius: radius.xxl,
    borderWidth: 1,
    padding: spacing.xxl,
    alignItems: 'center',
  },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  center: { textAlign: 'center' },
  message: { marginTop: spacing.sm },
  buttonsArea: { marginTop: spacing.xl, alignSelf: 'stretch' },
  buttonsRow: { flexDirection: 'row', gap: DIALOG_BUTTON_GAP },
  buttonsStacked: { flexDirection: 'column', gap: DIALOG_BUTTON_GAP },
  // Zero high and clipped: the labels lay out at their natural width without being seen.
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 0,
    overflow: 'hidden',
    flexDirection: 'row',
    opacity: 0,
    pointerEvents: 'none',
  },
  measured: { flexShrink: 0 },
  button: {
    minHeight: 46,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: DIALOG_BUTTON_PADDING,
    borderWidth: DIALOG_BUTTON_BORDER,
    paddingVertical: spacing.sm,
  },
  buttonInRow: { flex: 1 },
  pressed: { opacity: 0.8 },
  white: { color: '#fff' },
  toastLayer: {
    position: 'absolute',
    top: 64,
    left: spacing.lg,
    right: spacing.lg,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    maxWidth: '100%',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.full,
    borderWidth: 1,
    ...shadows.card,
  },
  toastText: { flexShrink: 1 },
});
