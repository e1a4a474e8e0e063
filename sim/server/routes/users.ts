import type { SimState } from '../state';
import type { PrepareWrite } from './collections';
import { newPasswordRefusal, passwordChangeStep } from './passwordRecovery';
import { PictureError, storeUserPicture } from './userPictures';

/**
 * The user collection's own step of a write the policy allowed (who may change which user is the policy's
 * matter): a picture in `imageData` is stored and the record gets its `imageID`; a new password goes to the
 * sign-in data, never into the record that every colleague can read. The picture is checked first, so a refused
 * picture leaves the password as it was. A stored password changes only through the password change with the
 * current password (`passwordCurrent`, `passwordNew`, `passwordNewConfirmation`); a bare `password` is taken
 * only on a creation, and only when it is long enough.
 */
export function prepareUserWrite(state: SimState): PrepareWrite {
  return (changes, target) => {
    if (Object.hasOwn(changes, 'password')) {
      if (!target.creating) {
        return { status: 400, error: 'wrongPassword', details: 'a password changes only with the current password' };
      }
      const refused = newPasswordRefusal(changes.password);
      if (refused) {
        return refused;
      }
    }
    if (Object.hasOwn(changes, 'imageData')) {
      try {
        changes.imageID = storeUserPicture(state, changes.imageData);
      } catch (error) {
        if (error instanceof PictureError) {
          return { status: 400, error: 'invalidBody', details: error.message };
        }
        throw error;
      }
      delete changes.imageData;
    }
    const passwordChange = passwordChangeStep(state, changes, target);
    if (passwordChange) {
      return passwordChange;
    }
    delete changes.password;
    return undefined;
  };
}
