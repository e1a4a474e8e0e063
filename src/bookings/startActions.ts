// Starting a booking from a Home card and editing one from key management. The browser loads these when first
// used or with the screens (withStartActions.web.ts); the phone's bundle holds them from the start.
export { editBookingProcess, onBookingCardPress } from './startBooking';
