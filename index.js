/**
 * Native entry: the platform starts the component registered under "reactMovantica".
 */
import { AppRegistry } from 'react-native';
import { Movantica } from './src/Movantica';
import { name as appName } from './app.json';

AppRegistry.registerComponent(appName, () => Movantica);
