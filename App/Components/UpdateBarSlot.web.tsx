// The web: the worker that brings a new release starts only once signed in, so the bar (and the
// worker's code) comes then, and not with the first download.
import React from 'react';

import { useAppSelector } from '../Store/hooks';
import { onDemand } from './onDemand';

const UpdateBar = onDemand(async () => ({ default: (await import('./UpdateBar')).UpdateBar }));

export function UpdateBarSlot() {
  const isSignedIn = useAppSelector((state) => state.me.payload != null);
  return isSignedIn ? <UpdateBar /> : null;
}
