import { useInsertionEffect } from 'react';

/*
 * Stands in for @emotion/use-insertion-effect-with-fallbacks (see vite.config.ts). Emotion adds
 * a component's styles in an insertion effect, which runs in the commit: for a whole first screen
 * that is one long, unbroken task on a slow phone. Here they are added while the component
 * renders, as Emotion does where React has no insertion effect; a sliced render then spreads
 * the work over short tasks. Adding a style is idempotent, so a render that is thrown away only
 * leaves a rule that is used later or never.
 */
export function useInsertionEffectAlwaysWithSyncFallback(create: () => unknown): void {
  create();
}

// Global styles (the baseline) keep the insertion effect: they are few and replace themselves.
export const useInsertionEffectWithLayoutFallback = useInsertionEffect;
