import { Platform } from 'react-native';

/** True when the phone runs Android, false on iOS (and in the browser build). */
export const isAndroid: boolean = Platform.OS === 'android';
