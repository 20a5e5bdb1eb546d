// Declares the design's family names over faces found on the device, so that screens can name
// a weight through the family alone, as they do on phones.
const faces: [family: string, locals: string[]][] = [
  [
    'SFProText-Light',
    [
      'SF Pro Text Light',
      'Helvetica Neue Light',
      'Roboto Light',
      'Segoe UI Light',
      'DejaVu Sans ExtraLight',
    ],
  ],
  [
    'SFProText-Regular',
    [
      'SF Pro Text',
      'Helvetica Neue',
      'Roboto',
      'Segoe UI',
      'Arial',
      'DejaVu Sans',
      'Liberation Sans',
    ],
  ],
  [
    'SFProText-RegularItalic',
    [
      'SF Pro Text Italic',
      'Helvetica Neue Italic',
      'Roboto Italic',
      'Segoe UI Italic',
      'Arial Italic',
      'DejaVu Sans Oblique',
      'Liberation Sans Italic',
    ],
  ],
  [
    'SFProText-Bold',
    [
      'SF Pro Text Bold',
      'Helvetica Neue Bold',
      'Roboto Bold',
      'Segoe UI Bold',
      'Arial Bold',
      'DejaVu Sans Bold',
      'Liberation Sans Bold',
    ],
  ],
  [
    'SFProText-Heavy',
    [
      'SF Pro Text Heavy',
      'Helvetica Neue Condensed Black',
      'Roboto Black',
      'Segoe UI Black',
      'Arial Black',
      'DejaVu Sans Bold',
      'Liberation Sans Bold',
    ],
  ],
  [
    'SFProText-Medium',
    [
      'SF Pro Text Medium',
      'Helvetica Neue Medium',
      'Roboto Medium',
      'Segoe UI Semibold',
      'Arial',
      'DejaVu Sans',
      'Liberation Sans',
    ],
  ],
];

/**
 * Module-level, so repeated calls add one style element per load of the module.
 */
let installed = false;

export function installWebFontFaces(): void {
  // Without a document the flag stays false, so a later call that has one can still install.
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const css = faces
    .map(
      ([family, locals]) =>
        `@font-face{font-family:'${family}';src:${locals.map((l) => `local('${l}')`).join(',')};font-display:swap;}`,
    )
    .join('\n');
  const el = document.createElement('style');
  // The attribute has no effect on the rules; it only makes the element easy to find in the page.
  el.setAttribute('data-app-fonts', '');
  el.textContent = css;
  document.head.appendChild(el);
}
