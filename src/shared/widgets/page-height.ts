/** A players page fills its navigator page above the on-screen keyboard. */
export function pageHeight(keyboardInset: number): string {
  return `calc(100% - ${Math.max(0, keyboardInset)}px)`;
}
