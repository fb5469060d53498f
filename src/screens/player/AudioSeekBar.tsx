import { usePlayerStore } from '@/playback/playerStore';
import { ProgressBar } from '@/ui/ProgressBar';

export type AudioSeekBarProps = {
  itemDuration: number | undefined;
  onSeek: (seconds: number) => void;
  onScrubbingChange: (scrubbing: boolean) => void;
};

/** The seek bar reads the position itself: a time tick redraws the bar, not the whole screen. */
export function AudioSeekBar({ itemDuration, onSeek, onScrubbingChange }: AudioSeekBarProps) {
  const position = usePlayerStore((s) => s.position);
  const duration = usePlayerStore((s) => s.duration);
  return (
    <ProgressBar
      position={position}
      duration={duration || itemDuration || 0}
      onSeek={onSeek}
      onScrubbingChange={onScrubbingChange}
    />
  );
}
