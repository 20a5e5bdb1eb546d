// Phones load one bundle: nothing to defer.
export function deferSharedChunk(): void {}
