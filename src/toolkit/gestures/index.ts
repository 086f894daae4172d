export { CLICK_AFTER_TAP_MS, TapClickClaims, claimTapClick, focusAfterInput, focusLikePress } from './claim-tap-click';
