import { Platform, useWindowDimensions } from 'react-native';

/** Window width from which the office's screens lay out as a table, on the web. */
const WIDE_MIN_WIDTH = 900;
const WIDE_FRAME = { width: '100%', maxWidth: 1200, alignSelf: 'center' } as const;

/** Whether the office's screen lays out wide, and the frame its content keeps to. */
export function useOfficeWidth() {
  const { width } = useWindowDimensions();
  const isWide = Platform.OS === 'web' && width >= WIDE_MIN_WIDTH;
  return { isWide, frame: isWide ? WIDE_FRAME : undefined };
}
