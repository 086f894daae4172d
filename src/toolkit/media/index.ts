export {
  copyMediaData,
  createMediaData,
  isKeyboardCompact,
  isPhoneHeight,
  paddingOf,
  readMediaData,
  sameMediaData,
  zeroInsets,
} from './media-data.ts';
export type { EdgeInsets, MediaData, MediaDataInit } from './media-data.ts';
export { MediaProvider, MediaScope, useIsKeyboardCompact, useIsPhoneHeight, useMedia } from './media-provider.tsx';
