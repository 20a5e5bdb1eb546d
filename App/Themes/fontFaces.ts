// Phones use platform family names directly; nothing to declare.
export function installWebFontFaces(): void {}
