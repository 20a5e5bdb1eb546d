// On the web the forms shown before sign-in draw their icons themselves (Components/LineIcon.web.tsx),
// so the first download holds no icon font; the signed-in app loads the fonts as it comes
// (Navigation/screens.web.tsx).
export const preloadStartFonts = (): void => undefined;
