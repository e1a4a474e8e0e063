import { AppRegistry } from 'react-native';
import appConfig from '../app.json';
import { Movantica } from '../src/Movantica';

// The browser runs the same registered root component ("reactMovantica") as the phone.
AppRegistry.registerComponent(appConfig.name, () => Movantica);
AppRegistry.runApplication(appConfig.name, { rootTag: document.getElementById('root') });
