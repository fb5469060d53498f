import { useEffect, useState } from 'react';

import { useScanProgressStore } from '@/library/scan';

/**
 * The running scan's progress, redrawn at most once a frame: a scan reports after every batch,
 * many times a frame, and each report drawn would take the time from the scan itself.
 */
export function useScanProgress(): number {
  const [progress, setProgress] = useState(() => useScanProgressStore.getState().progress);
  useEffect(() => {
    let frame: number | null = null;
    const show = () => {
      frame = null;
      setProgress(useScanProgressStore.getState().progress);
    };
    const unsubscribe = useScanProgressStore.subscribe(() => {
      if (frame === null) frame = requestAnimationFrame(show);
    });
    // A report between the first render and this subscription is not lost.
    show();
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);
  return progress;
}
