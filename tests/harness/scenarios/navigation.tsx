// Navigator scenario: a home page with an input, a pushed detail page with an optional back blocker.
import { useState } from 'react';
import { log } from '../../../src/shared/utils/log';
import {
  Navigator,
  StackNavigator,
  useBackHandler,
  useNavigator,
  useRouteArgument,
} from '../../../src/toolkit/navigation';
import { HarnessReady } from '../harness-ready';

/**
 * A class rather than a plain object, so Detail can recognise its argument with `instanceof` and
 * show `no argument` for anything else.
 */
class DetailArgument {
  constructor(readonly title: string) {}
}

function Home() {
  const navigator = useNavigator();
  const [text, setText] = useState('');
  const [result, setResult] = useState('none');
  // The push promise carries the detail page's result: the text reads `pending` while it is open
  // and `ok` after its pop button. String() turns a missing value into visible text such as
  // `undefined`.
  const open = () => {
    setResult('pending');
    navigator
      .push<string>('/detail', new DetailArgument('Деталь'))
      .then((value) => setResult(String(value)))
      .catch(log);
  };
  return (
    <div>
      <input data-testid="home-input" value={text} onChange={(e) => setText(e.target.value)} />
      <button data-testid="open-detail" onClick={open}>
        open
      </button>
      <span data-testid="push-result">{result}</span>
    </div>
  );
}

function Detail() {
  const navigator = useNavigator();
  const arg = useRouteArgument();
  const [blocking, setBlocking] = useState(false);
  const [blocked, setBlocked] = useState(0);
  // Returning true consumes the back request and keeps the page, and the counter shows how often
  // that happened. Returning false leaves the request to the navigator.
  useBackHandler(() => {
    if (!blocking) return false;
    setBlocked((n) => n + 1);
    return true;
  });
  return (
    <div data-testid="detail-page">
      <span data-testid="detail-title">{arg instanceof DetailArgument ? arg.title : 'no argument'}</span>
      <label>
        <input
          data-testid="detail-block"
          type="checkbox"
          checked={blocking}
          onChange={(e) => setBlocking(e.target.checked)}
        />
        block
      </label>
      <span data-testid="detail-blocked">{blocked}</span>
      <button data-testid="detail-pop" onClick={() => navigator.pop('ok')}>
        pop
      </button>
    </div>
  );
}

/**
 * Created at module level, so the stack belongs to the loaded page and not to a particular mount
 * of the scenario.
 */
const navigator = new StackNavigator({
  routes: [
    { path: '/', render: () => <Home /> },
    { path: '/detail', render: () => <Detail /> },
  ],
});

export default function NavigationScenario() {
  return (
    <>
      <Navigator navigator={navigator} />
      <HarnessReady />
    </>
  );
}
