// Phones decode with the platform's own scanner; nothing to prepare.
export function prepareWebDecoder(): void {}
