import type { CollectionName } from '../fixtures';

/**
 * Who writes each collection through the generic routes (POST and PUT), as the fleet server gives it:
 * - "fleet": the fleet's hardware and cards, by vehicle managers and administrators;
 * - "companyAdmin": the company's own set-up (locations, FAQ, labels), by administrators;
 * - "nobody": records every company shares, written by no company user at all;
 * - "ownRules": the collection's rules are written out in `policy.ts` or its route module.
 * A collection without an entry does not type-check, and a write no rule allows is refused.
 */
export type WriteOwner = 'fleet' | 'companyAdmin' | 'nobody' | 'ownRules';

export const COLLECTION_WRITERS: Readonly<Record<CollectionName, WriteOwner>> = {
  bookings: 'ownRules',
  vehicles: 'fleet',
  locations: 'companyAdmin',
  users: 'ownRules',
  gasolinecards: 'fleet',
  countries: 'nobody',
  faqs: 'companyAdmin',
  entitylabels: 'companyAdmin',
  driverLicenseChecks: 'ownRules',
  driverlogtrips: 'ownRules',
  contacts: 'ownRules',
  damages: 'ownRules',
  devices: 'fleet',
  theftreports: 'ownRules',
  companies: 'ownRules',
};
