/** A players page fills the screen above the on-screen keyboard. */
export function pageHeight(keyboardInset: number): string {
  return `calc(100dvh - ${Math.max(0, keyboardInset)}px)`;
}
