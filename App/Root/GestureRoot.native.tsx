// Phones: the gesture library's root, which the stack's swipe-back and the swipe rows need.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
