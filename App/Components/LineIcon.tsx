import type { StyleProp, TextStyle } from 'react-native';

import { Feather } from '../Lib/Icons';

/** The line icons drawn before anyone is signed in: the sign-in form's and the alert banner's. */
export type LineIconName = 'mail' | 'lock' | 'alert-triangle';

export type LineIconProps = {
  name: LineIconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

export function LineIcon(props: LineIconProps) {
  return <Feather {...props} />;
}
