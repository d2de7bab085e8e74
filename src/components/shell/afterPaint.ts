import { startTransition, useEffect, useState } from 'react';

/**
 * Runs `run` in the turn after the next frame has been painted, so that what was just put in
 * place is on screen first. Returns a function that calls it off.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False until a frame has been painted with `ready` true, then true for good. For what a screen
 * shows below its first screenful: it is built once the first screenful is on screen, as a
 * transition, so that it holds up neither that screenful nor a tap.
 */
export function useAfterFirstPaint(ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    return afterNextPaint(() => startTransition(() => setAfter(true)));
  }, [ready, after]);
  return after;
}
