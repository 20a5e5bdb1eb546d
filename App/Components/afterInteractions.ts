// Imported from its own module: reaching it through the react-native index logs a deprecation
// notice on every start.
const InteractionManager = require('react-native/Libraries/Interaction/InteractionManager')
  .default as { runAfterInteractions(task: () => void): { cancel(): void } };

/** Runs task once the current transition and pending interactions have finished. */
export function runAfterInteractions(task: () => void): { cancel(): void } {
  return InteractionManager.runAfterInteractions(task);
}
