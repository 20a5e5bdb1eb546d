// Phones share a bill as text; nothing is printed from them.
export const PRINT_ID = 'bill-to-print';

export function printBill(): void {}
