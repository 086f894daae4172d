// Layout of the small shared views: the scaling label and the keyboard-safe column.
import '../../../src/core/theme/index.ts';
import { KeyboardSafeColumn, SingleLineLabel } from '../../../src/shared/widgets/index.ts';
import { HarnessReady } from '../harness-ready';

/**
 * All blocks share one background, so the bottom border shows where one ends and the next begins.
 */
const block = (height: number) => <div style={{ height, background: '#323232', borderBottom: '1px solid #181818' }} />;

/**
 * Each widget gets a case with room and a case without. The longer text is far too wide for 60 px
 * at font size 20, while the short one has 400 px. Both columns are 240 px high: two blocks of 60
 * and a footer of 48 need about 168, but two blocks of 200 overflow before the footer of 56 is
 * counted. The footers have no content, so their measured size comes from the column.
 */
export default function WidgetsLayoutScenario() {
  return (
    <div style={{ padding: 8, display: 'flex', gap: 16, alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div data-testid="label-narrow-box" style={{ width: 60 }}>
          <SingleLineLabel testId="label-narrow" text="Начать тренировку" style={{ fontSize: 20 }} />
        </div>
        <div data-testid="label-wide-box" style={{ width: 400 }}>
          <SingleLineLabel testId="label-wide" text="Начать" style={{ fontSize: 20 }} />
        </div>
      </div>
      <div data-testid="column-short" style={{ width: 160, height: 240, border: '1px solid #6F6F6F' }}>
        <KeyboardSafeColumn minFooterHeight={48} footer={<div data-testid="footer-short" style={{ flex: 1 }} />}>
          {block(60)}
          {block(60)}
        </KeyboardSafeColumn>
      </div>
      <div data-testid="column-long" style={{ width: 160, height: 240, border: '1px solid #6F6F6F' }}>
        <KeyboardSafeColumn
          testId="column-long-scroller"
          minFooterHeight={56}
          footer={<div data-testid="footer-long" style={{ flex: 1 }} />}
        >
          {block(200)}
          {block(200)}
        </KeyboardSafeColumn>
      </div>
      <HarnessReady fonts />
    </div>
  );
}
