export { CLICK_AFTER_TAP_MS, TapClickClaims, claimTapClick, focusLikePress } from './claim-tap-click';
