/** Screen heights below this many CSS pixels get the tighter phone layouts. */
export const PHONE_HEIGHT_LIMIT = 480;

/** True for a screen height below 480 (479.9 is a phone, 480 is not). */
export function isPhoneHeight(screenHeight: number): boolean {
  return screenHeight < PHONE_HEIGHT_LIMIT;
}
