/**
 * Writes one line to the debug console: "[Tag] message".
 * Called with one argument (as in `promise.catch(log)`), it writes that value as the line.
 */
export function log(tag: string, message: string): void;
export function log(value: unknown): void;
export function log(tagOrValue: unknown, message?: string): void {
  const line = message === undefined ? describe(tagOrValue) : `[${String(tagOrValue)}] ${message}`;
  const out = typeof console.debug === 'function' ? console.debug : console.log;
  out(oneLine(line));
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return String(value);
}

function oneLine(text: string): string {
  return text.replace(/\r?\n/g, ' ');
}
