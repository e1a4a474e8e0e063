import { canBook, canBookType, getKeyManageableBookings } from '../core';
import type { AppState } from '../core';

/** Some location allows business bookings of cars. */
export const hasBusinessCard = (state: AppState): boolean => canBookType(state, 'business');
/** Some location allows private bookings of cars. */
export const hasPrivateCard = (state: AppState): boolean => canBookType(state, 'private');
/** Some location allows service bookings of cars. */
export const hasServiceCard = (state: AppState): boolean => canBookType(state, 'service');
/** Some location allows bicycle bookings of any type. */
export const hasBicycleCard = (state: AppState): boolean =>
  canBookType(state, 'business', 'bicycle') || canBookType(state, 'private', 'bicycle') || canBookType(state, 'service', 'bicycle');
/** The user can book something, or has a booking whose key can be handed over or returned. */
export const hasActionAvailable = (state: AppState): boolean => canBook(state) || getKeyManageableBookings(state).length > 0;
