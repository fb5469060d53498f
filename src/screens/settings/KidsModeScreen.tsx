/*
 * Switches kids mode and sets or changes its PIN. The rules live in the flow functions: each event
 * gives an outcome with the next step and perhaps a settings change, and this screen applies both.
 * While the flow calls for a pad, the pad replaces the whole page; otherwise the switch and the
 * PIN row show.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useSettingsStore } from '@/core/settingsStore';
import { Text } from '@/ui/Text';
import { IntroCard, ToolPage } from '@/ui/ToolPage';

import {
  isKidsPinSet,
  KIDS_IDLE,
  kidsEditPin,
  kidsPadFor,
  kidsPinEntered,
  kidsPinVerified,
  kidsToggle,
  type KidsFlow,
  type KidsOutcome,
} from './kidsModeFlow';
import { SetPinPad, VerifyPinPad } from './lockKit/PinPads';
import type { SettingsNavigation } from './openRoute';
import { NavRow, Row, RowGroup } from './preferenceRows';

export function KidsModeScreen({ navigation }: { navigation: SettingsNavigation }) {
  const kidsMode = useSettingsStore((state) => state.kidsMode);
  const kidsPin = useSettingsStore((state) => state.kidsPin);
  const pinSet = isKidsPinSet(kidsPin);
  const [flow, setFlow] = useState<KidsFlow>(KIDS_IDLE);

  // An outcome without a change just moves the flow on. The switch shows the stored value, so it
  // turns only when an outcome carries that change.
  const apply = ({ flow: next, change }: KidsOutcome) => {
    if (change) useSettingsStore.getState().update(change);
    setFlow(next);
  };
  // Dropping the flow writes nothing, so leaving a pad keeps the settings as they were.
  const backToMain = () => setFlow(KIDS_IDLE);

  const pad = kidsPadFor(flow);
  // The pads' keys come from the flow's step, and for a new PIN also from the entry step and the
  // mismatch flag. When a key changes, React mounts a fresh pad, so no digits typed for one step
  // stay in the next.
  if (pad) {
    return (
      <ToolPage title={pad.header} onBack={backToMain}>
        {pad.pad === 'verify' ? (
          <VerifyPinPad
            key={flow.step}
            title={pad.title}
            subtitle={pad.subtitle}
            expected={kidsPin}
            onSuccess={(upgraded) => apply(kidsPinVerified(flow, upgraded))}
            onCancel={backToMain}
          />
        ) : (
          <SetPinPad
            key={`${flow.step}-${flow.entry.step}-${flow.entry.mismatch}`}
            title={pad.title}
            subtitle={pad.subtitle}
            onComplete={(pin) => apply(kidsPinEntered(flow, pin))}
            onCancel={backToMain}
          />
        )}
      </ToolPage>
    );
  }

  return (
    <ToolPage title="Kids mode" onBack={() => navigation.goBack()}>
      <IntroCard
        overline="Simplified UI"
        title="Hide advanced tools"
        line="Hides private content, recycle bin, and advanced tools. This is not a content filter and is not parental-control software."
      />
      <RowGroup>
        <Row
          title="Kids mode"
          subtitle={kidsMode ? 'Currently on' : 'Currently off'}
          value={kidsMode}
          onValueChange={(on) => apply(kidsToggle(on, pinSet))}
        />
        <NavRow
          title={pinSet ? 'Change PIN' : 'Set PIN'}
          caption={pinSet ? 'Verify current PIN, then set a new one' : 'Required before turning Kids Mode on'}
          right={
            <Text variant="callout" tone="accent" style={styles.edit}>
              Edit
            </Text>
          }
          chevron="none"
          onPress={() => setFlow(kidsEditPin(pinSet))}
        />
      </RowGroup>
    </ToolPage>
  );
}

const styles = StyleSheet.create({
  edit: { fontWeight: '600' },
});
