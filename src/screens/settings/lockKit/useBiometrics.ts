/*
 * Asks the platform once per mount what biometrics the device has and condenses the answers into
 * one state. Until the answers arrive, and also when a query fails, the state says nothing is
 * usable; `ready` tells these two cases apart.
 */
import { useCallback, useEffect, useState } from 'react';

import { biometrics } from '@/platform/biometrics';

import { labelFor, resolveKind, type BiometricKind } from './biometricKind';

export type BiometricsState = {
  available: boolean;
  enrolled: boolean;
  kind: BiometricKind;
  label: string;
  ready: boolean;
  canUse: boolean;
  authenticate: (promptMessage?: string) => Promise<boolean>;
};

type Probe = Omit<BiometricsState, 'canUse' | 'authenticate'>;

const INITIAL: Probe = { available: false, enrolled: false, kind: 'none', label: 'Biometrics', ready: false };

/** Probes the device each time a view that uses it is created; nothing is shared. */
export function useBiometrics(): BiometricsState {
  const [probe, setProbe] = useState<Probe>(INITIAL);

  useEffect(() => {
    let alive = true;
    Promise.all([biometrics.hasHardware(), biometrics.isEnrolled(), biometrics.supportedKinds()])
      .then(([hardware, enrolled, kinds]) => {
        const kind = resolveKind(kinds);
        // Hardware that reports no known kind counts as unavailable, so canUse stays false even if
        // enrolled is true.
        return { available: hardware && kind !== 'none', enrolled, kind, label: labelFor(kind), ready: true };
      })
      .catch(() => ({ ...INITIAL, ready: true }))
      .then((next) => {
        // The answers may come after the view is gone, and the cleanup's flag then drops them.
        if (alive) setProbe(next);
      });
    return () => {
      alive = false;
    };
  }, []);

  const canUse = probe.available && probe.enrolled;

  const authenticate = useCallback(
    async (promptMessage?: string) => {
      // Before the probe ends canUse is false, so an early call resolves to false without a
      // prompt. A rejected prompt gives false as well, so callers need no catch.
      if (!canUse) return false;
      try {
        return await biometrics.authenticate({
          promptMessage: promptMessage || 'Unlock Kavelo',
          cancelLabel: 'Use lock instead',
        });
      } catch {
        return false;
      }
    },
    [canUse],
  );

  return { ...probe, canUse, authenticate };
}
