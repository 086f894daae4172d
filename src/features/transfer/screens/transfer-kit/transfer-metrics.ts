// Sizes of the transfer screens, chosen from the full screen height.

export interface TransferMetrics {
  /** Outer margin of the page; gap between the two columns. */
  readonly pagePadding: number;
  /** Least height of a summary row and of a comparison line. */
  readonly rowHeight: number;
  readonly cardPadding: number;
  /** Vertical gap between blocks; gap between two buttons side by side. */
  readonly gap: number;
  readonly roomy: boolean;
}

/** Below this height a screen is a phone. */
export const PHONE_HEIGHT_LIMIT = 480;
/** Below this height a phone gets the smallest margins. */
export const SHORT_PHONE_HEIGHT = 340;
/** Top margin of the body in the roomy layout. */
export const ROOMY_BODY_TOP = 48;
/** Widest body in the roomy layout. */
export const ROOMY_BODY_MAX_WIDTH = 1040;
export const BAR_HEIGHT_ROOMY = 56;
export const BAR_HEIGHT_PHONE = 48;
/** Share of the width the left column takes. */
export const TRANSFER_LEFT_SHARE = { roomy: 0.4, phone: 0.42 } as const;
export const CHECK_LEFT_SHARE = { roomy: 0.5, phone: 0.54 } as const;

const ROOMY: TransferMetrics = { pagePadding: 24, rowHeight: 40, cardPadding: 18, gap: 14, roomy: true };
const PHONE: TransferMetrics = { pagePadding: 12, rowHeight: 26, cardPadding: 10, gap: 8, roomy: false };
const SHORT_PHONE: TransferMetrics = { pagePadding: 10, rowHeight: 24, cardPadding: 10, gap: 8, roomy: false };

export function transferMetrics(screenHeight: number): TransferMetrics {
  if (screenHeight >= PHONE_HEIGHT_LIMIT) return ROOMY;
  return screenHeight >= SHORT_PHONE_HEIGHT ? PHONE : SHORT_PHONE;
}

/** Width of the left column of a body `available` wide. */
export function leftColumnWidth(
  available: number,
  share: { roomy: number; phone: number },
  m: TransferMetrics,
): number {
  return available * (m.roomy ? share.roomy : share.phone);
}
