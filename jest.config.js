/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/App'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-qrcode-svg|react-native-chart-kit|react-native-modal-datetime-picker|react-native-swipe-list-view|react-native-modal|react-native-animatable|jsbarcode|barcode-detector|zxing-wasm|apisauce|axios|redux-saga|@redux-saga/.*|dequal|reselect|react-redux))',
  ],
  testTimeout: 20000,
};
