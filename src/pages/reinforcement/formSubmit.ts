import { useCallback, useRef } from 'react';
import { useNavEntry } from '@/application/NavHost';
import { navigator } from '@/application/navigator';

/**
 * A submit that runs once at a time: a tap while one is under way sends nothing. The overlays of
 * these forms take no touches away, so the guard is here.
 */
export function useSingleSubmit(): (submit: () => Promise<void>) => void {
  const busy = useRef(false);
  return useCallback((submit: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void submit().finally(() => (busy.current = false));
  }, []);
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
