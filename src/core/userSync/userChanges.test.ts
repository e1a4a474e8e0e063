import { user } from '../../testing';
import { changedFields, userChangesToSend } from './userChanges';

const stored = user({
  _id: 'u1',
  phone: '+49 30 1',
  permissions: ['bookingManager'],
  extended: {
    AppPermissions: { gps: true, notification: true },
    Android: { fcmToken: 'fcm-old' },
    DriverLicenseControl: { active: true },
  },
});

describe('userChangesToSend', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a full copy with one change', { ...stored, phone: '+49 30 2' }, { phone: '+49 30 2' }],
    [
      'a nested change, without the untouched members of extended',
      { ...stored, extended: { ...stored.extended, AppPermissions: { gps: true, notification: false } } },
      { extended: { AppPermissions: { notification: false } } },
    ],
    ['a record of the id and the changed field', { _id: 'u1', imageData: 'data:image/jpeg;base64,/9j/' }, { imageData: 'data:image/jpeg;base64,/9j/' }],
    ['a field set to null', { _id: 'u1', extended: { iOS: { apnToken: null } } }, { extended: { iOS: { apnToken: null } } }],
    ['an unchanged copy', { ...stored }, {}],
    ['a list changed whole', { _id: 'u1', tasks: [{ type: 'NoticeNewLook' }] }, { tasks: [{ type: 'NoticeNewLook' }] }],
    [
      'rights and bookkeeping that differ from the stored copy',
      { ...stored, permissions: ['superAdmin'], active: false, modified: '2030-01-01T00:00:00.000Z', companyId: 'other', phone: '0' },
      { phone: '0' },
    ],
    ['relations and client-side additions', { _id: 'u1', Company: { _id: 'c' }, Location: {}, phone: '0' }, { phone: '0' }],
    ['pending changes, which alone are sent', { ...stored, phone: 'ignored', ModelChanges: { locale: 'fr', permissions: ['superAdmin'] } }, { locale: 'fr' }],
  ])('sends %s', (_name, record, expected) => {
    expect(userChangesToSend(record, stored)).toEqual(expected);
  });

  it('sends every given field but the unsent ones when nothing is stored', () => {
    expect(userChangesToSend({ _id: 'u9', phone: '1', permissions: [] }, undefined)).toEqual({ phone: '1' });
  });
});

describe('changedFields', () => {
  it('tells a missing member from one that holds the same value, and leaves out undefined members', () => {
    expect(changedFields({ a: null, b: 1, c: undefined }, { b: 1 })).toEqual({ a: null });
  });
});
