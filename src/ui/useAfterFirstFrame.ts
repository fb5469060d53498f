import { useEffect, useState } from 'react';

/**
 * False for a screen's first frame, true from the frame after it: decoration that can wait a
 * frame is left out of the first render, so the screen's opening is not one long task.
 */
export function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown;
}
