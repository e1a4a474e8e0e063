// A person's picture, and the change of the signed-in user's own picture from the camera or the library.
export { UserImage, defaultUserImageSize } from './UserImage';
export type { UserImageProps } from './UserImage';
export { chooseUserPicture } from './choosePicture';
export { MAX_PICTURE_VERSION, userPictureAddress } from './pictureAddress';
