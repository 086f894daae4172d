// Views shared by the two transfer screens: top bar, body, waiting view, buttons, action cards, summary card.
import type { ReactNode, Ref } from 'react';
import { formatShortDate } from '../../../../shared/utils';
import { BackArrowIcon } from '../../../../core/widgets/back-arrow-icon';
import { Icon, type IconName } from '../../../../shared/widgets/icon';
import { SingleLineLabel } from '../../../../shared/widgets/single-line-label';
import { useMedia } from '../../../../toolkit/media';
import { plannedDay, summaryTitleRestored, type BackupSummary } from '../../transfer-comparison';
import {
  BAR_HEIGHT_PHONE,
  BAR_HEIGHT_ROOMY,
  ROOMY_BODY_MAX_WIDTH,
  ROOMY_BODY_TOP,
  transferMetrics,
  type TransferMetrics,
} from './transfer-metrics';
import styles from './transfer-kit.module.css';

export * from './transfer-metrics';
export { styles as transferKitStyles };

/**
 * Shared by the waiting spinner and by the border and icon of an accent card.
 */
const ACCENT = '#F0FE50';
const TEXT = '#E1E1E1';
const GREEN = '#5CCC5A';

/**
 * The bar, the body and the two card types call this themselves instead of taking metrics as a
 * prop, so they agree as long as they sit under the same media scope. A height of 390 gives the
 * phone set, 480 the roomy one.
 */
export function useTransferMetrics(): TransferMetrics {
  return transferMetrics(useMedia().size.height);
}

/**
 * `color` is set as the CSS text colour, which a border falls back to when it has no colour of its
 * own. The role carries no value, so assistive technology reads it as progress of unknown length.
 */
export function Spinner({ size, stroke, color }: { size: number; stroke: number; color: string }) {
  return (
    <span
      className={styles.spinner}
      role="progressbar"
      aria-label="Подождите"
      style={{ width: size, height: size, borderWidth: stroke, color }}
    />
  );
}

export function TransferPage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <section className={styles.page} data-testid={testId}>
      {children}
    </section>
  );
}

/**
 * A null `onBack` disables the arrow and nothing more. The system back is a separate path, which a
 * screen must block itself, as the transfer screen does with `useBackHandler`.
 */
export function TransferTopBar({ title, onBack }: { title: string; onBack: (() => void) | null }) {
  const m = useTransferMetrics();
  return (
    <header className={styles.bar} style={{ height: m.roomy ? BAR_HEIGHT_ROOMY : BAR_HEIGHT_PHONE }}>
      <button
        type="button"
        className={styles.back}
        data-testid="transfer_back"
        aria-label="Назад"
        title="Назад"
        disabled={onBack === null}
        onClick={onBack ?? undefined}
      >
        <BackArrowIcon />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}

export function TransferBody({ children }: { children: ReactNode }) {
  const m = useTransferMetrics();
  // The three padding values are top, sides and bottom, and only the top differs between layouts.
  // On a 390 high screen they are 12, 12 and 12 with no width cap; at 720 they are 48, 24 and 24,
  // and the body stops growing at 1040.
  const p = m.pagePadding;
  return (
    <div className={styles.bodyOuter}>
      <div
        className={styles.body}
        data-testid="transfer_body"
        style={{
          padding: `${m.roomy ? ROOMY_BODY_TOP : p}px ${p}px ${p}px`,
          maxWidth: m.roomy ? ROOMY_BODY_MAX_WIDTH : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function TransferWaiting({ text }: { text: string }) {
  return (
    <div className={styles.waiting} data-testid="transfer_waiting">
      <Spinner size={32} stroke={3} color={ACCENT} />
      <span>{text}</span>
    </div>
  );
}

export interface TransferButtonProps {
  readonly label: string;
  /**
   * Null is what disables the button; there is no separate flag for it.
   */
  readonly onPressed: (() => void) | null;
  readonly primary: boolean;
  /**
   * Swaps the label for a spinner but does not block presses, so a caller that wants both also
   * passes a null `onPressed`.
   */
  readonly busy: boolean;
  readonly testId: string;
}

/**
 * The label is also set as `aria-label`, so the button keeps its accessible name while the spinner
 * stands in for the text.
 */
export function TransferButton({ label, onPressed, primary, busy, testId }: TransferButtonProps) {
  const kind = primary ? styles.primary : styles.outlined;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      aria-busy={busy}
      className={`${styles.button} ${kind} ${busy ? styles.busy : ''}`}
      disabled={onPressed === null}
      onClick={onPressed ?? undefined}
    >
      {busy ? (
        <Spinner size={20} stroke={2} color={primary ? '#181818' : TEXT} />
      ) : (
        <SingleLineLabel text={label} style={{ fontSize: 14, fontWeight: primary ? 700 : 500 }} />
      )}
    </button>
  );
}

export type TransferActionStyle = 'accent' | 'outline';

export interface TransferActionCardProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly cardStyle: TransferActionStyle;
  /**
   * Null makes the card inactive: it dims unless it is also busy.
   */
  readonly onTap: (() => void) | null;
  readonly busy: boolean;
  readonly testId: string;
  /**
   * Gives the caller the button element, which the transfer screen measures just before an export.
   */
  readonly cardRef?: Ref<HTMLButtonElement>;
}

/**
 * An inactive card is marked with `aria-disabled` and not with `disabled`, so it can still take
 * focus and receive clicks. The optional call in `onClick` turns those clicks into nothing.
 */
export function TransferActionCard({
  icon,
  title,
  subtitle,
  cardStyle,
  onTap,
  busy,
  testId,
  cardRef,
}: TransferActionCardProps) {
  const m = useTransferMetrics();
  // A running card usually has a null `onTap`, yet it must not look switched off. During an export
  // the save card therefore stays at opacity 1 while the other cards drop to 0.5.
  const active = onTap !== null || busy;
  const tone = cardStyle === 'accent' ? ACCENT : TEXT;
  // Inactive wins over the style: both styles get the same dark border then. The accent colour or
  // the lighter grey applies only to an active card.
  const border = active ? (cardStyle === 'accent' ? ACCENT : '#3A3A3A') : '#2E2E2E';
  return (
    <button
      type="button"
      ref={cardRef}
      data-testid={testId}
      aria-label={title}
      aria-busy={busy}
      aria-disabled={onTap === null}
      className={`${styles.card} ${onTap !== null ? styles.tappable : ''}`}
      style={{ padding: m.cardPadding, opacity: active ? 1 : 0.5, borderColor: border }}
      onClick={() => onTap?.()}
    >
      <span className={styles.cardIcon}>
        {busy ? <Spinner size={22} stroke={2.5} color={tone} /> : <Icon name={icon} size={26} color={tone} />}
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardTitle}>{title}</span>
        <span className={styles.cardSubtitle}>{subtitle}</span>
      </span>
    </button>
  );
}

/** The five rows of a phone's summary. */
export function summaryRows(summary: BackupSummary): [string, string][] {
  // The labels double as React keys in the summary card, so they must stay unique. Missing dates
  // become text here, which means the card never has to deal with null.
  return [
    ['Игроки', String(summary.players)],
    ['Тренировки', String(summary.trainings)],
    ['Последняя тренировка', summary.lastTrainingAt === null ? '—' : formatShortDate(summary.lastTrainingAt)],
    ['Незавершённая игра', summary.hasInterrupted ? 'есть' : 'нет'],
    ['Запланированная игра', summary.plannedAt === null ? 'нет' : plannedDay(summary.plannedAt)],
  ];
}

export function TransferSummaryCard({
  summary,
  restoredFrom,
}: {
  summary: BackupSummary;
  /**
   * Creation time of the copy the data came from, or null when there is none to name. It is
   * compared with null and not tested for truth, so a time of 0 still counts as restored and gives
   * the green title with its icon.
   */
  restoredFrom: number | null;
}) {
  const m = useTransferMetrics();
  return (
    <div className={styles.summary} data-testid="transfer_summary" style={{ padding: m.cardPadding }}>
      <div className={styles.summaryTitle} style={{ color: restoredFrom === null ? TEXT : GREEN }}>
        {restoredFrom !== null && <Icon name="check_circle" size={18} color={GREEN} />}
        <span data-testid="transfer_summary_title">
          {restoredFrom === null ? 'На этом телефоне' : summaryTitleRestored(restoredFrom)}
        </span>
      </div>
      <div style={{ height: m.roomy ? 8 : 4 }} />
      {summaryRows(summary).map(([label, value]) => (
        <div
          key={label}
          className={`${styles.summaryRow} ${m.roomy ? styles.lined : ''}`}
          style={{ minHeight: m.rowHeight }}
        >
          <span className={styles.summaryLabel}>{label}</span>
          <span className={styles.summaryValue}>{value}</span>
        </div>
      ))}
    </div>
  );
}
