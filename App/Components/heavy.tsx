// The drawing and scanning components that bring large libraries (camera and decoder, QR and
// barcode encoders). Phones bundle them; the web fetches them when first drawn (heavy.web.tsx).
export { Barcode } from './Barcode';
export { CodeScanner } from './CodeScanner';
export { QRCode } from './QRCode';
