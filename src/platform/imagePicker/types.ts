/** How the picture choice is offered: a title and the captions of its choices. */
export interface ImagePickerOptions {
  title: string;
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
  /** The caption that closes the choice without a picture, where the platform draws one. */
  cancelButtonTitle?: string;
  /** Degrees to turn the picture by; a full turn (360) leaves it as taken. */
  rotation?: number;
}

/** The outcome of one pick: nothing chosen, a failure with its text, or the picture as base64 JPEG data. */
export type ImagePickerResult =
  | { kind: 'cancelled' }
  | { kind: 'failed'; error: string }
  | { kind: 'picture'; data: string };

/** Takes a photo with the camera or chooses one from the library, as the user picks. */
export interface ImagePickerPort {
  pick(options: ImagePickerOptions): Promise<ImagePickerResult>;
}
