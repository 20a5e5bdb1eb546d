import { useEffect, useState } from 'react';

import { runAfterInteractions } from './afterInteractions';

/**
 * True while the screen must still draw only LoadingView: until the entry transition and
 * pending interactions have finished.
 */
export function useDeferredRender(): boolean {
  const [isDeferred, setDeferred] = useState(true);
  useEffect(() => {
    const task = runAfterInteractions(() => setDeferred(false));
    return () => task.cancel();
  }, []);
  return isDeferred;
}
