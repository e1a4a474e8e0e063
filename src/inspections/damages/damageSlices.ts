import { CAMERA_HAS_PERMISSION, UPDATE_DAMAGE_PICTURES } from '../../core';
import type { AppAction, ServerRecord, SliceTable } from '../../core';
import { isPlainRecord } from '../records';

export const SET_NEW_DAMAGE = 'SET_NEW_DAMAGE';
export const UPDATE_NEW_DAMAGE = 'UPDATE_NEW_DAMAGE';

/** The owner of the photos picked for the new damage; photos picked on an existing damage carry its `_id`. */
export const NEW_DAMAGE_OWNER = 'new';

/** A photo taken or picked on the phone and not yet sent. */
export interface LocalDamagePicture {
  /** The photo's local name; also its identity in the lists. */
  path: string;
  /** "data:image/jpeg;base64," and the photo. */
  data: string;
  /** The damage being edited when it was picked: `NEW_DAMAGE_OWNER` or an existing damage's `_id`. */
  owner: string;
}

/** Vehicle id, then area key, then the photos in the order they were added. */
export type DamagePictures = Record<string, Record<string, LocalDamagePicture[]>>;

/** A stored photo (`link` under the server's image assets) or an upload entry of a photo not yet on the server. */
export interface DamageImage {
  link?: string;
  fileName?: string;
  'file-fileData'?: string;
  [field: string]: unknown;
}

export interface Damage extends ServerRecord {
  area?: string;
  vehicleId?: string;
  userId?: string;
  bookingId?: string;
  size?: number;
  type?: string;
  reportType?: string;
  comment?: string;
  images?: DamageImage[];
  created?: string;
  status?: string;
  areaRank?: string;
}

export interface CameraState {
  permission?: boolean;
}

export function setNewDamage(newDamage: Damage): AppAction {
  return { type: SET_NEW_DAMAGE, newDamage };
}

export function updateNewDamage(data: Partial<Damage>): AppAction {
  return { type: UPDATE_NEW_DAMAGE, data };
}

/** Each given vehicle entry replaces the stored one. */
export const damagePicturesSlice: SliceTable<DamagePictures> = {
  initialState: {},
  [UPDATE_DAMAGE_PICTURES]: (state, action) => (isPlainRecord(action.damagePictures) ? { ...state, ...(action.damagePictures as DamagePictures) } : state),
};

export const newDamageSlice: SliceTable<Damage> = {
  [SET_NEW_DAMAGE]: (_state, action) => (isPlainRecord(action.newDamage) ? (action.newDamage as Damage) : {}),
  [UPDATE_NEW_DAMAGE]: (state, action) => ({ ...state, ...(isPlainRecord(action.data) ? (action.data as Damage) : {}) }),
};

export const cameraSlice: SliceTable<CameraState> = {
  [CAMERA_HAS_PERMISSION]: (state, action) => ({ ...state, permission: action.permission === true }),
};
