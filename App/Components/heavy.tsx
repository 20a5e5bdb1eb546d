// The camera scanner brings large libraries (camera, decoder). Phones bundle it; the web fetches
// it when a scan screen first draws it (heavy.web.tsx).
export { CodeScanner } from './CodeScanner';
