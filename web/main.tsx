/// <reference path="./reactDom.d.ts" />
import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';
import appConfig from '../app.json';
import { whenTextsReady } from '../src/core';
import { Movantica } from '../src/Movantica';

// The browser runs the same registered root component ("reactMovantica") as the phone, once the catalogue of the
// browser's language has arrived (the page fetches it beside this script). The first drawing is done at once
// rather than in a later task, so the session check, and with it the first request, starts without that wait.
AppRegistry.registerComponent(appConfig.name, () => Movantica);
whenTextsReady().then(() => {
  flushSync(() => AppRegistry.runApplication(appConfig.name, { rootTag: document.getElementById('root') }));
});
