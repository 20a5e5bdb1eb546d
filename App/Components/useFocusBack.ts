import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { focusElement } from '../Lib/webFocus';

/**
 * On the web, when a screen's form closes and its list comes back, the row that opened it takes
 * focus again: a keyboard user goes on where they were. `rowId` names a row's `nativeID`.
 */
export function useFocusBack(isListShown: boolean): (rowId: string | null) => void {
  const opener = useRef<string | null>(null);
  useEffect(() => {
    if (!isListShown || Platform.OS !== 'web' || opener.current === null) return;
    const id = opener.current;
    opener.current = null;
    setTimeout(() => focusElement(document.getElementById(id)), 0);
  }, [isListShown]);
  return (rowId) => {
    opener.current = rowId;
  };
}
