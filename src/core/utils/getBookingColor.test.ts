import { colors } from '../theme';
import { getBookingColor } from './getBookingColor';

describe('getBookingColor', () => {
  it.each([
    ['a service booking', { type: 'service' }, 'serviceBooking'],
    ['a private booking', { type: 'private' }, 'privateBooking'],
    ['a business booking', { type: 'business' }, 'businessBooking'],
    ['a booking without type', {}, 'businessBooking'],
    ['no booking', undefined, 'businessBooking'],
  ])('%s takes the %s colour', (_name, booking, name) => {
    expect(getBookingColor(booking)).toBe(colors[name]);
  });

  it('draws a service booking orange and the others apart', () => {
    expect(getBookingColor({ type: 'service' })).toBe('#ED8E48');
    expect(getBookingColor({ type: 'private' })).not.toBe(getBookingColor({ type: 'business' }));
  });
});
