import Svg, { Circle, Path } from 'react-native-svg';

// The brand's two marks (no theme names of their own).
const BADGE_FILL = '#F2F6F9';
const MARK_BLUE = '#024EA1';
const MARK_RED = '#EC1920';

/** A round badge with the brand's two curved marks, in place of a photograph. */
export default function AvatarBadge({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 74 74" accessibilityLabel="Ảnh đại diện">
      <Circle cx={37} cy={37} r={37} fill={BADGE_FILL} />
      <Path d="M18 46 C24 24 44 16 58 22 C46 22 32 30 26 48 Z" fill={MARK_BLUE} />
      <Path d="M24 54 C36 56 50 48 56 34 C54 48 42 58 28 58 Z" fill={MARK_RED} />
    </Svg>
  );
}
