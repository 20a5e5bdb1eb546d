// Browsers print the bill alone: a print stylesheet hides the rest of the page.
export const PRINT_ID = 'bill-to-print';

const STYLE_ID = 'bill-print-style';
const CSS = `@media print {
  body * { visibility: hidden !important; }
  #${PRINT_ID}, #${PRINT_ID} * { visibility: visible !important; }
  #${PRINT_ID} { position: absolute; left: 0; top: 0; width: 100%; }
}`;

export function printBill(): void {
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = CSS;
    document.head.appendChild(style);
  }
  window.print();
}
