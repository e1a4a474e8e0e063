// The browser entry draws the first screen at once with react-dom's flushSync (react-native-web renders through
// react-dom); only that function is used here.
declare module 'react-dom' {
  export function flushSync<R>(work: () => R): R;
}
