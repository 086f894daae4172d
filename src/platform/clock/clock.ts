/** The wall clock. Instants are epoch milliseconds. */
export interface Clock {
  now(): number;
}
