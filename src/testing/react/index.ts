// Test helpers that need React Native and Testing Library: tests import them from here, never the simulated
// server, which takes the plain builders of the folder above.
export { renderWithStore, dispatchNow, currentState, signIn, cacheList } from './renderWithStore';
export { styleOf } from './styleOf';
export { cardPositions } from './cardPositions';
