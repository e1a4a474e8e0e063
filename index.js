/**
 * Native entry: the platform starts the component registered under "reactMovantica". The app's parts load only
 * when the shell asks for it.
 */
import { AppRegistry } from 'react-native';
import { name as appName } from './app.json';

AppRegistry.registerComponent(appName, () => require('./src/Movantica').Movantica);
