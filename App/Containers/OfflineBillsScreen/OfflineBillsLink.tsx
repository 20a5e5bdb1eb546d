/*
 * Shows a link with the number of the account's bills kept on the device, and nothing when there
 * are none. It filters the stored queue by owner and splits the count into waiting and refused.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { isWaiting, ownerOf, waitingCountText } from '../../Lib/offlineQueue';
import type { BillParamList, Nav } from '../../Navigation/RouteParams';
import { ScreenNames } from '../../Navigation/ScreenNames';
import { useAppSelector } from '../../Store/hooks';
import styles from './styles';

/** The way to this screen from the bill list, while the device keeps any of the account's bills. */
export function OfflineBillsLink() {
  const navigation = useNavigation<Nav<BillParamList>>();
  const all = useAppSelector((state) => state.offlineBills.bills);
  const owner = useAppSelector((state) => ownerOf(state.me.payload?.id));
  // Filtered here and not in the selector, which would return a new array each time and cause
  // needless renders.
  const own = all.filter((b) => b.owner === owner);
  if (own.length === 0) return null;
  // With three own bills, one of them refused, the text counts two as waiting and adds "1 cần xử
  // lý".
  const refused = own.filter((b) => !isWaiting(b)).length;
  const text =
    refused > 0
      ? `${waitingCountText(own.length - refused)} · ${refused} cần xử lý`
      : waitingCountText(own.length);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={styles.link}
      onPress={() => navigation.navigate(ScreenNames.OfflineBillsScreen)}
    >
      <Text style={styles.linkText}>{`${text} ›`}</Text>
    </TouchableOpacity>
  );
}
