// The key return's actions that vehicle access and the finish reach through hooks. They run only during a trip, so
// the browser loads them when a hook is first called (withReturnActions.web.ts); the phone's bundle holds them.
export { handleKeyreturnWarnings, initWarnings, skipWarning } from './keyReturnWarnings';
export { handleFinishTripAction, handleKeyReturnZones } from './returnZones';
