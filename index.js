/**
 * Native entry: the platform starts the component registered under "reactMovantica". The app's parts load only
 * when the shell asks for it.
 */
import { AppRegistry } from 'react-native';
import { setupURLPolyfill } from 'react-native-url-polyfill';
import { name as appName } from './app.json';

// React Native's own URL misreads hosts (a backslash, userinfo, letter case, default ports), and the client
// decides by the parsed origin whether a request may carry the session token: a complete WHATWG parser first.
setupURLPolyfill();

// The root draws the app once the phone language's catalogue, a file beside the bundle, has been read.
AppRegistry.registerComponent(appName, () => require('./src/phoneRoot').PhoneRoot);
