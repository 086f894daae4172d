// FairShrinkRow cases: rows 200 wide with a fixed middle of 40 and names of given natural widths.
import { useState } from 'react';
import '../../../src/core/theme/index.ts';
import { FairShrinkRow } from '../../../src/shared/widgets/index.ts';
import { HarnessReady } from '../harness-ready';

/**
 * `width` is the natural size the row has to deal with, while the 100% cap lets the box give way
 * when its cell becomes narrower, so its measured width shows the share it got.
 */
const box = (id: string, width: number, height = 20) => (
  <div data-testid={id} style={{ width, maxWidth: '100%', height, background: '#5867EC' }} />
);

/**
 * The middle takes 40 of 200, leaving 160, or 80 a side. 50 + 60 = 110 fits; in the next two cases
 * one name is below 80 and the other far above it; 120 and 130 are both over their half.
 */
const cases: readonly { id: string; first: number; second: number }[] = [
  { id: 'fits', first: 50, second: 60 },
  { id: 'second-long', first: 50, second: 300 },
  { id: 'first-long', first: 300, second: 70 },
  { id: 'both-long', first: 120, second: 130 },
];

/**
 * The ellipsis needs all three: one unbroken line, hidden overflow and the text rule.
 */
const nameStyle = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export default function ShrinkRowScenario() {
  // Starts without the leading box. The button adds one 20 wide to a row already on screen, so the
  // row has to share out its space again after mounting.
  const [leading, setLeading] = useState(false);
  // Besides the table, `row-overflow` has a middle of 250, wider than the row itself. `row-wrap`
  // holds plain text that may break into lines. `row-unbounded` sits in a max-content wrapper, so
  // its 150 + 40 + 150 = 340 meets no width limit and the 200 wide scroller takes the excess.
  return (
    <div style={{ padding: 8, display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'flex-start' }}>
      {cases.map((c) => (
        <div key={c.id} style={{ width: 200 }}>
          <FairShrinkRow
            testId={`row-${c.id}`}
            first={box(`${c.id}-first`, c.first)}
            middle={[box(`${c.id}-middle`, 40, 30)]}
            second={box(`${c.id}-second`, c.second)}
          />
        </div>
      ))}
      <div style={{ width: 200 }}>
        <FairShrinkRow
          testId="row-overflow"
          first={box('overflow-first', 50)}
          middle={[box('overflow-middle', 250)]}
          second={box('overflow-second', 50)}
        />
      </div>
      <div style={{ width: 200 }}>
        <FairShrinkRow
          testId="row-wrap"
          first={<div data-testid="wrap-first">Александр Длинноимённый Третий</div>}
          middle={[box('wrap-middle', 40, 10)]}
          second={<div data-testid="wrap-second">Ёж</div>}
        />
      </div>
      <div style={{ width: 200 }}>
        <FairShrinkRow
          testId="row-text"
          leading={leading ? [box('text-leading', 20)] : []}
          first={
            <div data-testid="text-first" style={nameStyle}>
              Красные и Ко очень длинно
            </div>
          }
          middle={[<span key="score"> 3 : 2 </span>]}
          second={
            <div data-testid="text-second" style={nameStyle}>
              Синие
            </div>
          }
        />
      </div>
      <button data-testid="add-leading" onClick={() => setLeading(true)}>
        leading
      </button>
      <div data-testid="scroller" style={{ width: 200, overflowX: 'auto' }}>
        <div style={{ width: 'max-content' }}>
          <FairShrinkRow
            testId="row-unbounded"
            first={box('unbounded-first', 150)}
            middle={[box('unbounded-middle', 40)]}
            second={box('unbounded-second', 150)}
          />
        </div>
      </div>
      <HarnessReady fonts />
    </div>
  );
}
