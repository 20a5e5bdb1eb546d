import { InteractionManager } from 'react-native';

/** Runs task once the current transition and pending interactions have finished. */
export function runAfterInteractions(task: () => void): { cancel(): void } {
  return InteractionManager.runAfterInteractions(task);
}
