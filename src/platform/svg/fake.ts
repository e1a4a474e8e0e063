// Tests draw with the phone library as it is: its native views render as plain elements of the test renderer
// (RNSVGPath, RNSVGCircle, ...), which tests find by type. The browser's elements have tests of their own.
export * from 'react-native-svg';
export { default } from 'react-native-svg';
