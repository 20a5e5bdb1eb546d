/*
 * Holds the theme's bundled images, resolved through static require calls.
 */
import type { ImageSourcePropType } from 'react-native';

export const Images = {
  buttonBack: require('../Images/Icons/Backbutton.png') as ImageSourcePropType,
} as const;
