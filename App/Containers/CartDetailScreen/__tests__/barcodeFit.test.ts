/*
 * Checks that a short seller name keeps the full bar width while a long one gets narrower bars, so
 * that the whole barcode fits the screen width less the padding on both sides.
 */
import { encodeCode128 } from '../../../Components/barcodeEncoding';
import { Metrics } from '../../../Themes';
import { barcodeBarWidth, fittedBarWidth } from '../styles';

const room = Metrics.width - 2 * Metrics.paddingMedium;

describe('seller barcode bar width', () => {
  it.each(['nhanvien1', 'tonghop', 'quanly'])('keeps 2.5 du bars for %s', (name) => {
    expect(fittedBarWidth(encodeCode128(name).length)).toBe(barcodeBarWidth);
  });

  it.each(['nguyenthithanhhuong', 'employee.with.a.very.long.name@example.com'])(
    'narrows the bars of %s so they stay on screen',
    (name) => {
      const modules = encodeCode128(name).length;
      const width = fittedBarWidth(modules);
      expect(width).toBeLessThan(barcodeBarWidth);
      // The 1e-9 allows for floating-point rounding in the product.
      expect(width * modules).toBeLessThanOrEqual(room + 1e-9);
    },
  );

  it.each([0, NaN])('falls back to 2.5 du bars for a module count of %s', (count) => {
    expect(fittedBarWidth(count)).toBe(barcodeBarWidth);
  });
});
