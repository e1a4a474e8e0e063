import { driverlogSeedIds } from '../fixtures/driverlog';
import { theftReportIds } from '../fixtures';

/** One push message the demo shows, as the body of `POST /__sim/push`, with the user who sees it. */
export interface PushExample {
  topic: string;
  /** The demo user signed in to see it. */
  signedIn: string;
  /** What the app does with it. */
  shows: string;
  body: { data: Record<string, string>; opened?: boolean };
}

const payload = (objectId: string) => JSON.stringify({ objectId });

/**
 * One working message per topic the demo can show; the README lists them and the control page sends them. In a
 * browser that refuses its own notifications a displayed message comes up in the app's notification overlay.
 */
export const pushExamples: readonly PushExample[] = [
  {
    topic: 'registerDriverlog',
    signedIn: 'driver@example.com',
    shows: "asks to categorise today's first trip; Yes opens it",
    body: { data: { topic: 'registerDriverlog', payload: payload(driverlogSeedIds.trip(1)), text: 'Trip ended\nPlease categorise it' } },
  },
  {
    topic: 'theftAttempt',
    signedIn: 'vehicle.manager@example.com',
    shows: 'notes the suspected theft of B-MV 105; More information opens its report',
    body: { data: { topic: 'theftAttempt', payload: payload(theftReportIds.pending), text: 'Possible theft\nB-MV 105 moved without a booking' } },
  },
  {
    topic: 'YouAreLate',
    signedIn: 'driver@example.com',
    shows: 'on the screen of the trip under way, opens its extension and shows the message',
    body: { data: { topic: 'YouAreLate', text: 'Your booking ends soon\nExtend it if you need the car longer' } },
  },
  {
    topic: 'extendWithOptions',
    signedIn: 'driver@example.com',
    shows: 'offers Extend and No; Extend extends the trip under way by 30 minutes',
    body: { data: { topic: 'extendWithOptions', text: 'Your booking ends soon\nExtend it by 30 minutes?' } },
  },
  {
    topic: 'UpdateBookings',
    signedIn: 'driver@example.com',
    shows: 'reloads the bookings quietly and shows the message',
    body: { data: { topic: 'UpdateBookings', text: 'Bookings changed\nYour bookings were updated' } },
  },
  {
    topic: 'UpdateData',
    signedIn: 'driver@example.com',
    shows: "reloads the user's data quietly (and opens the tasks the server set, if any) and shows the message",
    body: { data: { topic: 'UpdateData', text: 'Data changed\nYour data was updated' } },
  },
  {
    topic: 'transitionToOngoingScreen',
    signedIn: 'driver@example.com',
    shows: 'a tapped notification: opens the trip under way',
    body: { opened: true, data: { topic: 'transitionToOngoingScreen' } },
  },
];
