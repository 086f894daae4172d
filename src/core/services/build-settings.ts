/** Settings fixed when the app is built (Vite `VITE_*` variables). */

/** Stands in for the makers' address until a build sets `VITE_SUPPORT_EMAIL`. */
export const placeholderSupportEmail = 'support@mirvo.example';

/**
 * The address the feedback mail goes to, and the one the fallback dialog offers. Anything that is not one plain
 * address (blank, several, or with URI delimiters that would change the mail link) falls back to the placeholder.
 */
export const supportEmail: string = readSupportEmail(import.meta.env.VITE_SUPPORT_EMAIL);

export function readSupportEmail(raw: unknown): string {
  const value = typeof raw === 'string' ? raw.trim() : '';
  return /^[^\s@?&#%/\\:,;<>"]+@[^\s@?&#%/\\:,;<>"]+$/.test(value) ? value : placeholderSupportEmail;
}
