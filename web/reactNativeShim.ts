// react-native-web lacks TurboModuleRegistry, which some libraries import by name; they fall back when it gives null.
export * from 'react-native-web';
export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`Native module ${name} is not available in the browser`);
  },
};
