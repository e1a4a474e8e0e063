import { NETWORK_REQUEST_FAILED } from '../../platform/http';
import { selectById, updateRemote } from '../collections';
import { communicationError } from '../keyManagementEntry';
import { getSignedInUser } from '../selectors';
import { requestNewTokenAndUpdate } from '../sessionActions';
import type { AppState, AppThunk } from '../store';
import { t } from '../texts';
import type { User } from '../types';
import { userChangesToSend } from './userChanges';

/** The record the changes are measured against: the signed-in user held with the token, else the cached one. */
function storedUser(state: AppState, id: string): User | undefined {
  const signedIn = getSignedInUser(state);
  return signedIn?._id === id ? signedIn : selectById<User>(state, 'users', id);
}

/**
 * Saves a change of a user record (PUT users/<id>, then the fresh record is read back into the cache) and renews
 * the session token, so that the signed-in user held with it shows the change. Only the changes go to the
 * server (see `userChangesToSend`). When the server cannot be reached for the renewal, an error notification
 * says the phone is offline and the action ends without error; every other failure, a failed save included,
 * goes to the caller.
 */
export function putUserThenUpdate(record: User): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const id = typeof record?._id === 'string' ? record._id : '';
    if (id === '') {
      throw new Error('A user record to save needs its _id');
    }
    const changes = userChangesToSend(record, storedUser(getState(), id));
    try {
      await dispatch(updateRemote('users', { _id: id, ModelChanges: changes }));
      // The renewal checks the answer as every renewal does: a token without its user or company ends the session.
      await dispatch(requestNewTokenAndUpdate());
    } catch (failure) {
      if (failure === NETWORK_REQUEST_FAILED) {
        dispatch(communicationError(t('deviceOffline')));
        return;
      }
      throw failure;
    }
  };
}
