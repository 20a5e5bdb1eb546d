import type { SagaIterator } from 'redux-saga';

// Nothing to do at start while persistence is switched off.
export function* startup(): SagaIterator {}
