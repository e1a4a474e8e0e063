import React from 'react';
import { render, waitFor } from '@testing-library/react-native';
import { getCurrentRoute, getStore } from './core';
import { Movantica } from './Movantica';

type Core = typeof import('./core');

interface Started {
  core: Core;
  prompts: Array<{ name?: string; slices: string[] }>;
}

/** A fresh process: the phone is an iPhone, so the notification prompt runs at start-up. */
function startApp(): Started {
  let started: Started | undefined;
  jest.isolateModules(() => {
    require('./platform/deviceInfo/fake').deviceInfoFake.set({ os: 'ios' });
    const core: Core = require('./core');
    const prompts: Started['prompts'] = [];
    // The features fill the prompts' hook as they load; this test's stand-in takes its place before the start.
    require('./features');
    core.registerAppHooks({
      showPermissionPopups: (name?: string) => {
        prompts.push({ name, slices: Object.keys(core.getStore().getState()) });
      },
    });
    require('./Movantica');
    started = { core, prompts };
  });
  return started!;
}

describe('start-up', () => {
  it('builds the store from every slice before the first-run prompt runs', () => {
    const { core, prompts } = startApp();
    expect(prompts).toHaveLength(1);
    expect(prompts[0].name).toBe('notificationsAlert');
    const built = Object.keys(core.getStore().getState());
    expect(prompts[0].slices).toEqual(built);
    expect(built).toEqual(expect.arrayContaining(['navigation', 'data', 'query', 'authToken', 'server', 'api', 'popups', 'notification', 'mvPicker']));
    expect(core.getRegisteredSliceKeys()).toEqual(built);
  });

  // Drawn with this file's own modules: a second copy of React from an isolated start cannot draw.
  it('draws the root and, without a saved session, the sign-in route', async () => {
    const screen = render(<Movantica />);
    expect(screen.getByTestId('root')).toBeTruthy();
    await waitFor(() => expect(getCurrentRoute(getStore().getState()).key).toBe('Login'));
    expect(screen.getByTestId('login.form')).toBeTruthy();
  });
});
