// Android needs the gesture library's root view above every page and sheet.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
