/*
 * Fixes the shared sheet to receiving and holds no state.
 */
import { StockSheet } from '../StockSheetScreen';

export default function StockReceiveScreen() {
  return <StockSheet kind="receive" />;
}
