/**
 * Percent-encodes every character but the unreserved ones (A–Z a–z 0–9 - . _ ~), in UTF-8:
 * `encodeURIComponent` plus the five it leaves alone (! ' ( ) *).
 */
export function encodeUriComponentStrict(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** "mailto:<address>?subject=<subject>&body=<body>", subject and body strictly encoded. */
export function buildMailtoLink(address: string, subject: string, body: string): string {
  return `mailto:${address}?subject=${encodeUriComponentStrict(subject)}&body=${encodeUriComponentStrict(body)}`;
}
