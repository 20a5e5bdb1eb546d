import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';

/**
 * A camera screen draws its own top bar, and its camera exists only while the screen has focus:
 * leaving releases it, returning creates a fresh scanner. Gives whether the scanner is drawn, and
 * its setter.
 */
export function useFocusedScanner(
  activeAtFirst: boolean,
): readonly [boolean, (active: boolean) => void] {
  const navigation = useNavigation();
  const [isScannerActive, setScannerActive] = useState(activeAtFirst);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      setScannerActive(true);
      return () => setScannerActive(false);
    }, []),
  );

  return [isScannerActive, setScannerActive] as const;
}
