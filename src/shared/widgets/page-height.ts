/** A screen root's height: its whole navigator page, less what the on-screen keyboard covers. */
export function pageHeight(keyboardInset = 0): string {
  const inset = Math.max(0, keyboardInset);
  return inset === 0 ? '100%' : `calc(100% - ${inset}px)`;
}
