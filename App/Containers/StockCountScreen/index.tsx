/*
 * Fixes the shared sheet to counting and holds no state.
 */
import { StockSheet } from '../StockSheetScreen';

export default function StockCountScreen() {
  return <StockSheet kind="count" />;
}
