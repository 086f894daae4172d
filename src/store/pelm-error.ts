/** The error of every failure the box store detects itself. */
export class PelmError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PelmError';
  }

  override toString(): string {
    return `PelmError: ${this.message}`;
  }
}

/** Raised whenever a read would pass the end of the data or of the current frame. */
export function notEnoughBytes(): RangeError {
  return new RangeError('Not enough bytes available.');
}
