/*
 * Edits the equalizer store and passes its switch and bands on to the native equalizer. Controls
 * write to the store, the store change renders the screen again, and an effect then sends the new
 * bands down, so no handler calls the native side itself. Presets, knobs and options follow the
 * same path through the store, the last two drawn from tables that name both the field to read and
 * the action to call. Local state holds just the decoder backend for the caption and the draft of
 * the save dialog.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAppColors } from '@/core/theme';
import { applyNativeEqualizer, getDecoderBackend, probeNativeDecoderModule } from '@/native/KaveloNative';
import { useEqualizerStore } from '@/playback/equalizerStore';
import { appAlert } from '@/ui/appDialogs';
import { Button } from '@/ui/Button';
import { GlassCard } from '@/ui/GlassCard';
import { SliderRow } from '@/ui/SliderRow';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';
import { Chip, ChipRow, SectionLabel, TuningPage, tuningStyles } from '@/ui/TuningControls';

import {
  EQ_KNOBS,
  EQ_OPTIONS,
  EQ_PRESET_CHIPS,
  equalizerCaption,
  nativeEqBands,
  nextPresetName,
  presetNameToSave,
} from './equalizerRows';
import { Row } from './preferenceRows';

export function EqualizerScreen() {
  const c = useAppColors();
  // Taken without a selector because the tables below read fields by name, as in eq[knob.field].
  // Any change in this store therefore renders the whole screen.
  const eq = useEqualizerStore();
  // The function itself is passed, so React calls it for the first render alone. The caption can
  // show that answer until the probe below finishes.
  const [backend, setBackend] = useState(getDecoderBackend);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [presetName, setPresetName] = useState('');

  useEffect(() => {
    // The probe may finish after the screen has gone; the cleanup clears this flag so that a late
    // answer sets no state.
    let live = true;
    void probeNativeDecoderModule().then(() => {
      // The backend is read again here because the first reading was taken before the probe had
      // run.
      if (live) setBackend(getDecoderBackend());
    });
    return () => {
      live = false;
    };
  }, []);

  // The whole band list and the switch go over on every change of either, never a difference;
  // the knobs and options reach playback through the loudness factor alone.
  const { enabled, bands } = eq;
  // This also runs on mount, so opening the screen sends the stored bands once without any edit.
  // Both dependencies are compared by reference, so the store has to put a new array in place for
  // a band change to reach the native side; editing the old one in place would send nothing.
  useEffect(() => {
    void applyNativeEqualizer(nativeEqBands(bands), enabled);
  }, [enabled, bands]);

  // Opens the dialog with a suggested name. The draft is overwritten at every opening, so text
  // left over from a cancelled save doesn't come back.
  const savePreset = () => {
    setPresetName(nextPresetName(useEqualizerStore.getState().customPresets.length));
    setDialogOpen(true);
  };
  const confirmSave = () => {
    // One snapshot supplies both the count for the name and the action that saves. The count is
    // passed along with the typed text so that presetNameToSave can settle the final name.
    const state = useEqualizerStore.getState();
    state.saveCustomPreset(presetNameToSave(presetName, state.customPresets.length));
    setDialogOpen(false);
  };
  // Nothing is deleted until the Delete button's own handler runs; Cancel has no handler. The
  // preset's name is the message, so the user sees which one is meant.
  const askDelete = (id: string, name: string) =>
    appAlert('Delete preset?', name, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => useEqualizerStore.getState().deleteCustomPreset(id) },
    ]);

  // Band sliders write by index, so the order of eq.bands must match what setBand expects. Their
  // keys join index and frequency, which keeps them distinct even if two bands had the same label.
  // Bands run from -12 to 12 dB, the knobs from -10 to 10.
  return (
    <TuningPage title="Equalizer">
      <GlassCard padded={false}>
        <Row
          title="Equalizer enabled"
          subtitle={equalizerCaption(backend)}
          value={eq.enabled}
          onValueChange={eq.setEnabled}
        />
      </GlassCard>

      <SectionLabel title="PRESETS" />
      <ChipRow>
        {EQ_PRESET_CHIPS.map((chip) => (
          <Chip
            key={chip.id}
            label={chip.label}
            look={eq.preset === chip.id ? 'selected' : 'neutral'}
            onPress={() => useEqualizerStore.getState().setPreset(chip.id)}
          />
        ))}
      </ChipRow>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Save as preset"
        onPress={savePreset}
        style={[styles.outlined, { borderColor: c.brand.primary }]}
      >
        <Text variant="bodyMedium" style={{ color: c.brand.primary }}>
          Save as preset
        </Text>
      </Pressable>

      {eq.customPresets.length > 0 ? (
        <>
          <SectionLabel title="YOUR PRESETS" />
          <GlassCard style={styles.presetList}>
            {eq.customPresets.map((preset) => (
              <View key={preset.id} style={styles.presetRow} testID="custom-preset-row">
                <Text variant="bodyMedium" numberOfLines={1} style={styles.presetName}>
                  {preset.name}
                </Text>
                <Chip
                  label="Apply"
                  look="accent"
                  accessibilityLabel={`Apply ${preset.name}`}
                  onPress={() => useEqualizerStore.getState().applyCustomPreset(preset.id)}
                />
                <Chip
                  label="Delete"
                  look="danger"
                  accessibilityLabel={`Delete ${preset.name}`}
                  onPress={() => askDelete(preset.id, preset.name)}
                />
              </View>
            ))}
          </GlassCard>
        </>
      ) : null}

      <SectionLabel title="BANDS" />
      <GlassCard style={tuningStyles.group}>
        {eq.bands.map((band, index) => (
          <SliderRow
            key={`${index}-${band.freq}`}
            label={band.freq}
            value={band.gain}
            min={-12}
            max={12}
            step={1}
            unit="dB"
            onChange={(gain) => useEqualizerStore.getState().setBand(index, gain)}
          />
        ))}
      </GlassCard>

      <SectionLabel title="ENHANCE" />
      <GlassCard style={tuningStyles.group}>
        {EQ_KNOBS.map((knob) => (
          <SliderRow
            key={knob.field}
            label={knob.label}
            value={eq[knob.field]}
            min={-10}
            max={10}
            step={1}
            unit="dB"
            onChange={(value) => useEqualizerStore.getState()[knob.action](value)}
          />
        ))}
      </GlassCard>

      <SectionLabel title="OPTIONS" />
      <GlassCard padded={false}>
        {EQ_OPTIONS.map((option) => (
          <Row
            key={option.field}
            title={option.title}
            value={eq[option.field]}
            onValueChange={(on) => useEqualizerStore.getState()[option.action](on)}
          />
        ))}
      </GlassCard>

      <SavePresetDialog
        open={dialogOpen}
        name={presetName}
        onName={setPresetName}
        onCancel={() => setDialogOpen(false)}
        onSave={confirmSave}
      />
    </TuningPage>
  );
}

/**
 * The dialog holds no state of its own: the screen owns the text and the open flag, which lets it
 * fill in the name before showing the dialog.
 */
type SavePresetDialogProps = {
  open: boolean;
  name: string;
  onName: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
};

/**
 * Stays in the tree while closed and is shown through the modal's visible flag. Save hands over no
 * text, since the screen already has every keystroke from onName.
 */
function SavePresetDialog({ open, name, onName, onCancel, onSave }: SavePresetDialogProps) {
  const c = useAppColors();
  return (
    // Only its two buttons close it: the system back press is ignored.
    <Modal visible={open} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View style={[styles.dialog, { backgroundColor: c.background.elevated, borderColor: c.border.soft }]}>
          <Text variant="title3">Save as preset</Text>
          <TextInput
            value={name}
            onChangeText={onName}
            autoFocus
            accessibilityLabel="Preset name"
            placeholderTextColor={c.text.tertiary}
            style={[
              styles.input,
              { color: c.text.primary, borderColor: c.border.soft, backgroundColor: c.background.surface },
            ]}
          />
          <View style={styles.dialogButtons}>
            <Button label="Cancel" variant="ghost" onPress={onCancel} />
            <Button label="Save" onPress={onSave} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * presetName takes the width its two chips leave, so a long name is cut to one line instead of
 * pushing them out. The backdrop fills the transparent modal and dims the screen behind it.
 */
const styles = StyleSheet.create({
  outlined: {
    borderWidth: 1.5,
    borderRadius: radius.full,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  presetList: { gap: spacing.md },
  presetRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  presetName: { flex: 1 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  dialog: { borderRadius: radius.xl, borderWidth: 1, padding: spacing.xl, gap: spacing.lg },
  input: {
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: 16,
    minHeight: 44,
  },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm },
});
