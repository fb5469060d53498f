import { useLibraryStore } from '@/library/libraryStore';
import { lastScanOutcome } from '@/library/scan';
import type { ScanSource } from '@/library/types';
import { appAlert } from '@/ui/appDialogs';

export type ScanReport = { title: string; message: string };

/** What the user is told once a scan they asked for has ended. */
export function scanReport(outcome: ScanSource | null): ScanReport {
  switch (outcome) {
    case 'device':
    case 'empty':
      return { title: 'Scan complete', message: 'Your library has been refreshed.' };
    case 'denied':
      return {
        title: 'Scan not run',
        message:
          'Media access was refused, so the library was not scanned. Allow it in the system settings and scan again.',
      };
    default:
      return { title: 'Scan failed', message: 'The library could not be scanned. Try again.' };
  }
}

/**
 * A full scan asked for from a tool row. The report is the app-wide dialog, so it shows even
 * when the user has left the page by the time the scan ends.
 */
export async function scanLibraryWithReport(): Promise<void> {
  const library = useLibraryStore.getState();
  if (library.scan.scanning) {
    appAlert('Scanning', 'A library scan is already in progress.');
    return;
  }
  await library.runScan();
  const report = scanReport(lastScanOutcome());
  appAlert(report.title, report.message);
}
