import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Which camera of the phone: the one facing the user or the one on the back. */
export type CameraFacing = 'front' | 'back';

/** A picture taken or cut: its local address and its size in pixels. */
export interface CapturedPicture {
  uri: string;
  width: number;
  height: number;
}

export interface CaptureOptions {
  /** JPEG quality from 0 to 1. */
  quality: number;
}

/** A rectangle of a picture in pixels, from its top-left corner. */
export interface PictureRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a drawn camera view offers its screen. */
export interface CameraViewHandle {
  /**
   * Takes an upright JPEG picture without sound or EXIF data; fails with the platform's text. A failure carrying
   * `noCamera` true says that the device has no camera that can take the picture (none there, not allowed, or it
   * would not start); its message is meant for the user: a text key where the adapter has one.
   */
  takePicture(options: CaptureOptions): Promise<CapturedPicture>;
}

export interface CameraViewProps {
  facing: CameraFacing;
  /** Called once the view can take pictures. */
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<CameraViewHandle>;
}

/** The camera view and the handling of the local pictures it takes. */
export interface CameraPort {
  /** Cuts the rectangle out of a local picture; gives the new picture's address. */
  cropPicture(uri: string, rect: PictureRect): Promise<string>;
  /** The local picture's bytes as Base64 text (without a data-URL prefix). */
  readPictureAsBase64(uri: string): Promise<string>;
  /** The local picture's size in pixels. */
  measurePicture(uri: string): Promise<{ width: number; height: number }>;
}
