// A feature chip of an onboarding page, and the page dots.
import { Icon } from '../../../shared/widgets/icon';
import type { FeatureChipData } from '../onboarding-logic';
import styles from './onboarding-widgets.module.css';

/**
 * Only an undefined subtitle gives the single-line chip. An empty string would still take the
 * two-line layout, with its heavier title and an empty second line.
 */
export function OnboardingFeatureChip({ icon, title, subtitle }: FeatureChipData) {
  return (
    <div className={styles.chip} data-testid="onboarding_chip">
      <Icon name={icon} size={16} />
      {subtitle === undefined ? (
        <span className={styles.chipTitle}>{title}</span>
      ) : (
        <span style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <span className={styles.chipTitle} style={{ fontWeight: 600 }}>
            {title}
          </span>
          <span className={styles.chipSubtitle}>{subtitle}</span>
        </span>
      )}
    </div>
  );
}

/**
 * Keeps no state: the caller decides which dot is active. `data-active` exposes that as text,
 * independent of the CSS module's class names.
 */
export function ProgressDot({ active, index }: { active: boolean; index: number }) {
  return (
    <span
      data-testid={`onboarding_dot_${index}`}
      data-active={active ? 'true' : 'false'}
      className={active ? `${styles.dot} ${styles.dotActive}` : styles.dot}
    />
  );
}
