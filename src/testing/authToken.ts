import type { AuthToken, Company, User } from '../core/types/records';
import { company as buildCompany } from './company';
import { FIXTURE_TIMESTAMP, nextId } from './ids';
import { user as buildUser } from './user';

/**
 * A session record as sign-in returns it. Without a given `company` it builds one (with the given user's
 * `companyId` as its id); without a given `user` it builds a driver of that company.
 */
export function authToken(overrides: AuthToken = {}): AuthToken {
  const _id = overrides._id ?? nextId();
  const company: Company = overrides.company ?? buildCompany(overrides.user?.companyId ? { _id: overrides.user.companyId } : {});
  const user: User = overrides.user ?? buildUser({ companyId: company._id });
  return {
    created: FIXTURE_TIMESTAMP,
    ...overrides,
    _id,
    user,
    company,
  };
}
