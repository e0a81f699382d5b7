import { useCallback, useState } from 'react';
import { useNavEntry } from '@/application/NavHost';
import { navigator } from '@/application/navigator';
import { ExclusiveRuns } from '@/utils/overlay/exclusive';

/**
 * A submit that runs once at a time: a tap while one is under way sends nothing. The overlays of
 * these forms take no touches away, so the guard is here.
 */
export function useSingleSubmit(): (submit: () => Promise<void>) => void {
  const [runs] = useState(() => new ExclusiveRuns<'submit'>());
  return useCallback((submit: () => Promise<void>) => void runs.runExclusive('submit', submit), [runs]);
}

/** Closes this screen, and only this one: a screen the user already left stays left. */
export function useCloseSelf(): (result?: unknown) => void {
  const entry = useNavEntry();
  return useCallback(
    (result?: unknown) => {
      if (entry && navigator.top === entry) navigator.pop(result);
    },
    [entry],
  );
}
