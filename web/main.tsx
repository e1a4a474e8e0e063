/// <reference path="./reactDom.d.ts" />
import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native';
import appConfig from '../app.json';
import { getRoutes, getStore, handleBackButton, transitionTo, whenTextsReady } from '../src/core';
import type { Route } from '../src/core';
import { Movantica } from '../src/Movantica';
import { followRouteStack } from '../src/platform/browserHistory';

// The browser runs the same registered root component ("reactMovantica") as the phone, once the catalogue of the
// browser's language has arrived (the page fetches it beside this script). The first drawing is done at once
// rather than in a later task, so the session check, and with it the first request, starts without that wait.
AppRegistry.registerComponent(appConfig.name, () => Movantica);
whenTextsReady().then(() => {
  flushSync(() => AppRegistry.runApplication(appConfig.name, { rootTag: document.getElementById('root') }));
  // The browser's Back answers as the phone's back button does; Forward opens again what Back closed.
  const store = getStore();
  followRouteStack<Route>(
    {
      routes: () => getRoutes(store.getState()),
      subscribe: (listener) => store.subscribe(listener),
      back: () => store.dispatch(handleBackButton()),
      reopen: (route) => store.dispatch(transitionTo(route.key, route.routeProps)),
    },
    window,
  );
});
