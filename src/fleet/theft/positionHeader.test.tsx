// The position header on a phone whose locale writes the time of day with a lower-case "pm".
import React from 'react';
import { screen } from '@testing-library/react-native';
import { httpFake } from '../../platform/http/fake';
import { deviceState, steerTransport, vehicle } from '../../testing';
import { renderWithStore } from '../../testing/react';
import { freshStore } from './testKit';
import { VehiclePosition } from './TheftReport';

// The factory runs when the fake is first loaded, so the locale is in place before modules that
// import `supportedLocale` as a ready value, as texts.ts does.
jest.mock('../../platform/appShell/fake', () => {
  const fake = jest.requireActual('../../platform/appShell/fake');
  fake.appShellFake.setLocale('en-AU');
  return fake;
});

steerTransport(httpFake);

describe('the position header of a theft report', () => {
  it('cases its words and shows the time of the last report in the locale’s own form', () => {
    freshStore();
    const status = deviceState({ heartbeat: { timestamp: '2030-03-06T13:05:00.000Z' } as never });
    renderWithStore(<VehiclePosition vehicleStatus={status} vehicle={vehicle({ _id: 'v1', numberPlate: 'B-MV 105' })} />);
    // 13:05 UTC is drawn as 2:05 pm, so the expectation needs a phone zone one hour ahead of UTC
    // on that day; the day-first date and the lower-case "pm" come from en-AU.
    expect(screen.getByTestId('vehiclePosition.header')).toHaveTextContent('Current Position (06/03/2030 2:05 pm)');
  });
});
