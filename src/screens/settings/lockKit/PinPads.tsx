/*
 * Two thin wrappers give PinPadBase its rule: one compares the entry with a stored secret, the
 * other accepts any full entry and hands it on.
 */
import { useRef } from 'react';

import { matchLockSecret } from '@/core/lockSecret';

import { PinPadBase } from './PinPadBase';

export type VerifyPinPadProps = {
  title?: string;
  subtitle?: string;
  expected: string;
  length?: number;
  onSuccess: (upgraded?: string) => void;
  onCancel?: () => void;
  showBiometric?: boolean;
  onBiometricPress?: () => void;
};

export function VerifyPinPad({ title = 'Enter PIN', expected, onSuccess, ...rest }: VerifyPinPadProps) {
  // Carries the replacement secret from accept to onSuccess. The base calls them in that order
  // within one callback, and a ref needs no render in between.
  const upgraded = useRef<string | undefined>(undefined);
  return (
    <PinPadBase
      {...rest}
      title={title}
      errorMessage="Incorrect PIN"
      accept={(entry) => {
        const result = matchLockSecret(entry, expected);
        // Written on a mismatch too, so no value from an earlier attempt survives.
        upgraded.current = result.upgraded;
        return result.match;
      }}
      onSuccess={() => (upgraded.current ? onSuccess(upgraded.current) : onSuccess())}
    />
  );
}

export type SetPinPadProps = {
  title?: string;
  subtitle?: string;
  length?: number;
  onComplete: (pin: string) => void;
  onCancel?: () => void;
};

export function SetPinPad({ title = 'Set PIN', onComplete, ...rest }: SetPinPadProps) {
  // With a test that always passes, length is the sole condition on a new PIN.
  return <PinPadBase {...rest} title={title} accept={() => true} onSuccessPin={onComplete} />;
}
