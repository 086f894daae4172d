// Views inside a layer prepared ahead of its show (hidden) carry no test ids, so the shown views that share them
// (the score area's table, a summary's own rows and buttons) stay the only ones in the page.
import { createContext, useContext } from 'react';

export const PreparedScope = createContext(false);

const none = (): undefined => undefined;
const same = (id: string): string => id;

/** Gives a view's test id, or none inside a prepared layer. */
export function useTestId(): (id: string) => string | undefined {
  return useContext(PreparedScope) ? none : same;
}
