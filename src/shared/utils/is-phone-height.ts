// The phone-height rule lives with the media data; here it takes a bare screen height.
export { PHONE_HEIGHT_LIMIT, isPhoneScreenHeight as isPhoneHeight } from '../../toolkit/media/media-data';
