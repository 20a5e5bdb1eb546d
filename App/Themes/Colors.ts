/**
 * Holds the palette as plain colour strings, with a nested theme group beside the flat names. The
 * const assertion keeps the keys and values literal, so a misspelt name fails type checking.
 */
export const Colors = {
  theme: {
    background: '#FFFFFF',
    shadow: 'rgba(0, 0, 0, 0.1)',
    block: '#F2F6F9',
    title: '#434341',
    text: '#707070',
    border: '#979797',
    busy: 'rgba(255, 80, 80, 0.2)',
  },
  transparent: 'transparent',
  transparent_w: 'rgba(255,255,255,0)',
  transparent_w_50: 'rgba(55,255,255,.1)',
  white: '#FFFFFF',
  black: '#000000',
  yellow: '#F7B500',
  // The yellow's hue dark enough to carry small white text.
  yellowDeep: '#976E00',
  red: '#C93F3F',
  blue: '#2271C7',
  greenDark: '#00524F',
  greenMedium: '#4BB67D',
  greenLight: '#EDF7F3',
  graySPLight: '#BBBBBB',
  grayLight: '#707070',
  grayMedium: '#444444',
  grayDark: '#222222',
  silver: '#F2F6F9',
  silverDark: '#C7C9D5',
  blueOcean: '#006BE0',
  bar: '#D3E1F1',
  blueheavy: '#0D61FF',
  block: '#F2F6F9',
} as const;

/**
 * Leaves out theme because it is a group, so indexing Colors with a ColorName gives a string.
 */
export type ColorName = Exclude<keyof typeof Colors, 'theme'>;

export default Colors;
