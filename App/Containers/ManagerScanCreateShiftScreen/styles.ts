// The scan screens draw with the shared layout's styles (ScanScreenLayout/styles.ts).
export { default } from '../ScanScreenLayout/styles';
