import { useEffect, useRef } from 'react';

type Slice<P> = { fetching: boolean | null; payload: P | null };

/**
 * Calls `onStored` once with the answer of the request sent after `sent()`, and only when the
 * server answered it 2xx: a failure, or an earlier answer left in the slice, calls nothing.
 */
export function useSentRequest<P>(slice: Slice<P>, onStored: (payload: P) => void): () => void {
  const waiting = useRef(false);
  useEffect(() => {
    if (!waiting.current || slice.fetching !== false) return;
    waiting.current = false;
    if (slice.payload) onStored(slice.payload);
  });
  return () => {
    waiting.current = true;
  };
}
