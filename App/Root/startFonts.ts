// Phones draw their icons from the fonts from the first screen on.
export { preloadIconFonts as preloadStartFonts } from '../Lib/Icons/preload';
