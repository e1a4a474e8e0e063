import type { SimState } from '../state';
import type { PrepareWrite } from './collections';
import { passwordChangeStep } from './passwordRecovery';
import { PictureError, storeUserPicture } from './userPictures';

/**
 * The user collection's own step of a write the policy allowed (who may change which user is the policy's
 * matter): a picture in `imageData` is stored and the record gets its `imageID`; a new password goes to the
 * sign-in data, never into the record that every colleague can read. The picture is checked first, so a refused
 * picture leaves the password as it was.
 */
export function prepareUserWrite(state: SimState): PrepareWrite {
  return (changes, target) => {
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
    if (typeof changes.password === 'string' && !target.creating) {
      const credential = state.credentials.find((entry) => entry.userId === target.id);
      if (credential) {
        credential.password = changes.password;
      }
    }
    delete changes.password;
    return undefined;
  };
}
