// The reveal every onboarding preview plays when its page becomes current: items fade in while rising, 60 ms apart.
import type { CSSProperties, ReactNode } from 'react';
import { REVEAL_ITEM_MS, revealInterval } from '../onboarding-logic';
import styles from './onboarding-widgets.module.css';

export interface StaggeredItemProps {
  /** Item index within its preview. */
  index: number;
  /** Item count of the preview. */
  items: number;
  /** A new value hides every item at once and plays the reveal again. */
  visit: number;
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
  /** Shown in place without the reveal (a part rebuilt for another reason than a new visit). */
  still?: boolean;
}

/** Item `index` of a reveal; its subtree is rebuilt when `visit` changes, so keep state above it. */
export function StaggeredItem({ index, items, visit, children, style, testId, still = false }: StaggeredItemProps) {
  const { start } = revealInterval(index, items);
  return (
    <div
      key={visit}
      data-testid={testId}
      data-reveal-item={index}
      className={still ? undefined : styles.revealItem}
      style={{ animationDelay: `${start}ms`, animationDuration: `${REVEAL_ITEM_MS}ms`, ...style }}
    >
      {children}
    </div>
  );
}
