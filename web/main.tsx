import { AppRegistry } from 'react-native';
import { Movantica } from '../src/Movantica';
import appConfig from '../app.json';

// The browser runs the same registered root component as the phone.
AppRegistry.registerComponent(appConfig.name, () => Movantica);
AppRegistry.runApplication(appConfig.name, { rootTag: document.getElementById('root') });
