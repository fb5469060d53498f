import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '@/ui/Text';

import { CLOCK_REFRESH_MS, playerClockText } from './playerClockText';

export type PlayerClockProps = {
  showClock: boolean;
  showDate: boolean;
  /** The text colour; the secondary tone when absent. */
  color?: string;
};

/** The wall clock and date of the video player's top bar; draws nothing with both flags off. */
export function PlayerClock({ showClock, showDate, color }: PlayerClockProps) {
  const [text, setText] = useState(() => playerClockText(new Date(), showClock, showDate));

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a flag change shows at once, not at the next tick
    setText(playerClockText(new Date(), showClock, showDate));
    if (!showClock && !showDate) return;
    const timer = setInterval(() => setText(playerClockText(new Date(), showClock, showDate)), CLOCK_REFRESH_MS);
    return () => clearInterval(timer);
  }, [showClock, showDate]);

  if (!showClock && !showDate) return null;
  return (
    <Text
      variant="caption"
      tone="secondary"
      numberOfLines={1}
      style={[styles.line, color ? { color } : null]}
      pointerEvents="none"
      testID="player-clock"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { maxWidth: 160 },
});
