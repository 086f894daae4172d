// The three buttons under a home game card, each with a tap zone over the row's full height.
import { SingleLineLabel, TapZone } from '../../../../shared/widgets';
import { Icon, type IconName } from '../../../../shared/widgets/icon';
import styles from './home-screen.module.css';

/**
 * The hit keys become test ids of the tap zones, while extraKey is the test id of the third button
 * itself. The extra fields belong together: the interrupted card swaps all five at once when it
 * changes between pause and new game.
 */
export interface HomeCardButtonRowProps {
  primaryLabel: string;
  onPrimary: () => void;
  primaryHitKey: string;
  secondaryLabel: string;
  onSecondary: () => void;
  secondaryHitKey: string;
  onExtra: () => void;
  extraLabel: string;
  extraIcon: IconName;
  extraKey: string;
  extraHitKey: string;
}

/**
 * Binds each callback twice, to the tap zone and to the visible button, so a changed handler has
 * to be changed in both places. The primary cell takes the free width through flex 3. The other
 * two do not grow: they start from their content width and shrink when the row gets narrow.
 */
export function HomeCardButtonRow(p: HomeCardButtonRowProps) {
  return (
    <div className={styles.cardButtons}>
      <div className={styles.cardCell} style={{ flex: 3 }}>
        <TapZone testId={p.primaryHitKey} onTap={p.onPrimary} style={{ position: 'absolute', inset: 0 }} />
        <button type="button" className={styles.cardPrimary} onClick={p.onPrimary}>
          <SingleLineLabel text={p.primaryLabel} />
        </button>
      </div>
      <span style={{ width: 6, flex: 'none' }} />
      <div className={styles.cardCell} style={{ flex: '0 2 auto' }}>
        <TapZone testId={p.secondaryHitKey} onTap={p.onSecondary} style={{ position: 'absolute', inset: 0 }} />
        <button type="button" className={styles.cardFlat} style={{ color: '#6F6F6F' }} onClick={p.onSecondary}>
          {p.secondaryLabel}
        </button>
      </div>
      <span style={{ width: 4, flex: 'none' }} />
      <div className={styles.cardCell} style={{ flex: '0 2 auto' }}>
        <TapZone testId={p.extraHitKey} onTap={p.onExtra} style={{ position: 'absolute', inset: 0 }} />
        <button
          type="button"
          data-testid={p.extraKey}
          className={styles.cardFlat}
          style={{ color: '#F0FE50' }}
          onClick={p.onExtra}
        >
          <Icon name={p.extraIcon} size={16} />
          <span className={styles.ellipsis}>{p.extraLabel}</span>
        </button>
      </div>
    </div>
  );
}
