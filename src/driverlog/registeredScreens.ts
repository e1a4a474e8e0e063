// On the phone the screens come with the app's one bundle; the browser's build loads them on first use.
export { driverlogScreens as registeredScreens } from './screens';
