import { usePlayerStore } from '@/playback/playerStore';
import { appAlert } from '@/ui/appDialogs';

/** Asks before the volume may go past 100%; "Enable boost" unlocks it up to 200%. */
export function askBoostUnlock(): void {
  appAlert(
    'Boost above 100%?',
    'Very loud audio can damage your hearing and phone speaker. Enable up to 200% volume?',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Enable boost', style: 'destructive', onPress: () => usePlayerStore.getState().setBoostUnlocked(true) },
    ],
  );
}
