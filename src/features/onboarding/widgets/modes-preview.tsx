// Page 3: the three game modes as pills, one open at a time; "4 команды" glows once as a hint.
import { useRef, useState } from 'react';
import { Icon, type IconName } from '../../../shared/widgets/icon';
import { GLOW_DELAY_MS, GLOW_MS, GLOW_OPACITY, REVEAL_ITEMS } from '../onboarding-logic';
import { StaggeredItem } from './staggered-reveal';
import { playOn, useHint } from './use-hint';

const ACCENT = '#F0FE50';
const TEXT = '#E1E1E1';
const MUTED = '#6F6F6F';
/**
 * Has to equal the length of MODES, here 3, because each pill passes it to the reveal as the
 * total. Three items take 2 * 60 + 250 = 370 ms.
 */
const ITEMS = REVEAL_ITEMS[3];
/**
 * An index into MODES, so 1 means "3 команды".
 */
const DEFAULT_MODE = 1;

interface ModeData {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly bullets: readonly string[];
}

/**
 * Order matters: the default pill and the glowing one (index 2) are picked by position. Titles
 * double as React keys and must stay unique.
 */
export const MODES: readonly ModeData[] = [
  {
    icon: 'groups',
    title: '2 команды',
    subtitle: 'Классический матч',
    bullets: ['Один матч — заканчиваете сами', 'Авторы голов (опционально)'],
  },
  {
    icon: 'turn_right',
    title: '3 команды',
    subtitle: 'Ротация — проигравший уходит',
    bullets: ['Проигравший уходит, ждущая заходит', 'Лимит голов или по времени'],
  },
  {
    icon: 'trophy',
    title: '4 команды',
    subtitle: 'Кубок или очередь',
    bullets: ['Кубок: полуфиналы → финал', 'Очередь: победитель остаётся'],
  },
];

/**
 * Draws one pill from its props; the parent decides which is open. The bullets stay in the DOM
 * when closed. The grid row moves between 0fr and 1fr, which animates to the natural height
 * without measuring it, and the inner `overflow: hidden` with `minHeight: 0` lets the row shrink
 * to nothing.
 */
function ExpandableModePill({
  data,
  expanded,
  onTap,
  index,
}: {
  data: ModeData;
  expanded: boolean;
  onTap: () => void;
  index: number;
}) {
  const tint = expanded ? ACCENT : MUTED;
  return (
    <button
      type="button"
      data-testid={`preview_mode_${index}`}
      aria-expanded={expanded}
      onClick={onTap}
      style={{
        width: '100%',
        padding: '8px 12px',
        borderRadius: 8,
        border: expanded ? `1.5px solid ${ACCENT}` : '1px solid #303030',
        background: expanded ? 'rgba(240, 254, 80, 0.1)' : '#242424',
        transition: 'background-color 200ms, border-color 200ms',
        textAlign: 'start',
        cursor: 'pointer',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%' }}>
        <Icon name={data.icon} size={16} color={tint} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: 13, fontWeight: 600, color: TEXT }}>{data.title}</span>
          <span style={{ fontSize: 11, color: MUTED }}>{data.subtitle}</span>
        </span>
        <Icon name={expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} size={18} color={tint} />
      </span>
      <span
        style={{
          display: 'grid',
          gridTemplateRows: expanded ? '1fr' : '0fr',
          transition: 'grid-template-rows 200ms ease-out',
          width: '100%',
        }}
      >
        <span style={{ overflow: 'hidden', minHeight: 0 }}>
          <span style={{ display: 'block', padding: '8px 0 0 26px' }}>
            {data.bullets.map((b) => (
              <span key={b} style={{ display: 'flex', gap: 8, marginBottom: 4, fontSize: 11, color: MUTED }}>
                <span
                  style={{ width: 4, height: 4, borderRadius: 2, background: ACCENT, marginTop: 5, flex: 'none' }}
                />
                {b}
              </span>
            ))}
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * Derives the open pill from the visit number and the last tap, and passes the same visit number
 * to the reveal and the hint.
 */
export function Slide3ModesPreview({ visit }: { visit: number }) {
  // The pill opened in a visit; every new visit starts again with "3 команды".
  const [opened, setOpened] = useState<{ visit: number; mode: number } | null>(null);
  // A choice counts only for the visit it was made in. With { visit: 2, mode: 0 } stored, visit 2
  // shows pill 0 and visit 3 falls back to pill 1, with no effect needed to reset the state.
  const activeMode = opened !== null && opened.visit === visit ? opened.mode : DEFAULT_MODE;
  const glowBox = useRef<HTMLDivElement>(null);
  // The hint is told whether a pill was opened in this visit. The callback reads `glowBox.current`
  // when it runs, after the box has been rendered, and fades the shadow from 0 to 0.3 and back
  // over 800 ms.
  const hint = useHint(GLOW_DELAY_MS, visit, opened?.visit === visit, () =>
    playOn(
      glowBox.current,
      [0, GLOW_OPACITY, 0].map((o) => ({ boxShadow: `0 0 12px 1px rgba(240, 254, 80, ${o})` })),
      { duration: GLOW_MS, easing: 'ease-in-out' },
    ),
  );
  // Stores the visit together with the index, which is what lets the choice expire by itself.
  const setActiveMode = (i: number) => {
    // Tapping the open pill does nothing, so one pill is always open and such a tap does not count
    // as an opening for the hint.
    if (i === activeMode) return;
    setOpened({ visit, mode: i });
  };
  return (
    <div
      data-testid="preview_3"
      data-visit={visit}
      style={{ display: 'flex', flexDirection: 'column', gap: 8, width: '100%', maxWidth: 360, margin: '0 auto' }}
    >
      {MODES.map((mode, i) => (
        <StaggeredItem key={mode.title} index={i} items={ITEMS} visit={visit}>
          <div
            ref={i === 2 ? glowBox : undefined}
            data-testid={i === 2 ? 'preview_glow' : undefined}
            data-hint-plays={i === 2 ? hint.plays : undefined}
            style={{ borderRadius: 8 }}
          >
            <ExpandableModePill data={mode} index={i} expanded={i === activeMode} onTap={() => setActiveMode(i)} />
          </div>
        </StaggeredItem>
      ))}
    </div>
  );
}
