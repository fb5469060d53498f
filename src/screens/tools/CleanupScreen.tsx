/*
 * Runs the library store's cleanup at the press of a button and reports the result in an alert.
 */
import { useLibraryStore } from '@/library/libraryStore';
import { appAlert } from '@/ui/appDialogs';
import { Button } from '@/ui/Button';
import { IntroCard, TuningPage } from '@/ui/TuningControls';

import { cleanupMessage } from './cleanupText';

function runCleanup() {
  // The cleanup returns its result synchronously, and the message is built from it, so the alert
  // can only follow the finished call. No confirmation is asked first.
  const result = useLibraryStore.getState().oneTapCleanup();
  appAlert('Cleanup complete', cleanupMessage(result));
}

/** Clears references to items the library no longer holds, and hidden folders that hold nothing. */
export function CleanupScreen() {
  return (
    <TuningPage title="One-tap cleanup">
      <IntroCard
        overline="Library hygiene"
        title="Clear stale refs & empty folders"
        text="Removes orphaned favorites, watch later, progress, bookmarks, and empty hidden folders without deleting your media files."
      />
      <Button label="Run cleanup" onPress={runCleanup} />
    </TuningPage>
  );
}
