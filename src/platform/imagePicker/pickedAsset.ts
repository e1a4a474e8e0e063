import type { ImagePickerResult } from './types';

/** The part of the library's answer that is read. */
export interface PickerAnswer {
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: ReadonlyArray<{ base64?: string; type?: string }>;
}

const JPEG_TYPES = new Set(['image/jpeg', 'image/jpg']);

/** The library's answer as a pick result; a picture must be JPEG data, since it is sent as such. */
export function toPickResult(answer: PickerAnswer): ImagePickerResult {
  if (answer.didCancel) {
    return { kind: 'cancelled' };
  }
  if (answer.errorCode) {
    return { kind: 'failed', error: answer.errorMessage || answer.errorCode };
  }
  const asset = answer.assets?.[0];
  if (!asset?.base64) {
    return { kind: 'failed', error: 'The picker gave no picture' };
  }
  if (asset.type && !JPEG_TYPES.has(asset.type.toLowerCase())) {
    return { kind: 'failed', error: `The picture is ${asset.type}, not a JPEG picture` };
  }
  return { kind: 'picture', data: asset.base64 };
}
