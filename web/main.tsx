import { AppRegistry } from 'react-native';
import appConfig from '../app.json';
import { whenTextsReady } from '../src/core';
import { Movantica } from '../src/Movantica';

// The browser runs the same registered root component ("reactMovantica") as the phone, once the catalogue of the
// browser's language has arrived (the page fetches it beside this script).
AppRegistry.registerComponent(appConfig.name, () => Movantica);
whenTextsReady().then(() => AppRegistry.runApplication(appConfig.name, { rootTag: document.getElementById('root') }));
