// The five-page introduction: a first run ends on the players list, a replay just closes.
import { useRef, useState, type ReactNode } from 'react';
import { appVersionProvider } from '../../../../core/providers/small-state-providers';
import { settingsServiceProvider } from '../../../../core/providers/storage-providers';
import { useBackHandler, useNavigator } from '../../../../toolkit/navigation';
import { SnackBarScope, useSnackBarMessenger } from '../../../../toolkit/overlays';
import { useMountedRef } from '../../../../shared/widgets/use-mounted-ref';
import { useContainer } from '../../../../toolkit/state';
import {
  CTA_LABELS,
  FIRST_PAGE_MS,
  NEXT_PAGE_MS,
  PAGE_COUNT,
  ctaKind,
  finishOnboarding,
  onboardingPages,
  pageCounterText,
} from '../../onboarding-logic';
import { OnboardingFeatureChip, ProgressDot } from '../../widgets/feature-chip';
import { Slide3ModesPreview } from '../../widgets/modes-preview';
import { OnboardingPager, type PagerHandle } from '../../widgets/onboarding-pager';
import { Slide1PlayerPreview } from '../../widgets/player-preview';
import { Slide4StatsPreview } from '../../widgets/stats-preview';
import { Slide2TeamsPreview } from '../../widgets/teams-preview';
import { Slide0WelcomePreview } from '../../widgets/welcome-preview';
import styles from './onboarding-screen.module.css';

export interface OnboardingScreenProps {
  /** true when opened again from the home menu; false for the first run. */
  readonly replay: boolean;
}

/**
 * Maps a page index to its preview and hands on that page's visit count, which lets a preview tell
 * a new arrival from a plain re-render. An index outside 0 to 4 renders nothing.
 */
function buildPreview(index: number, visit: number): ReactNode {
  switch (index) {
    case 0:
      return <Slide0WelcomePreview visit={visit} />;
    case 1:
      return <Slide1PlayerPreview visit={visit} />;
    case 2:
      return <Slide2TeamsPreview visit={visit} />;
    case 3:
      return <Slide3ModesPreview visit={visit} />;
    case 4:
      return <Slide4StatsPreview visit={visit} />;
    default:
      return null;
  }
}

/**
 * The scope sits in a component of its own because `OnboardingPage` asks for the messenger with a
 * hook, and that hook has to run below the scope.
 */
export function OnboardingScreen({ replay }: OnboardingScreenProps) {
  return (
    <SnackBarScope style={{ height: '100%' }}>
      <OnboardingPage replay={replay} />
    </SnackBarScope>
  );
}

/**
 * Holds the page state and connects the pager to the finish. The pager reports a page through
 * `onPageChanged`; buttons move it through the `pager` handle or end the onboarding through
 * `finish`.
 */
function OnboardingPage({ replay }: OnboardingScreenProps) {
  const container = useContainer();
  const navigator = useNavigator();
  const messenger = useSnackBarMessenger();
  // Null until the pager fills it in, so callers use `?.` and a tap before that does nothing.
  const pager = useRef<PagerHandle>(null);
  // `visits` has one counter per page and must be as long as PAGE_COUNT: the update maps over
  // existing entries and never adds one, so a sixth page would stay at visit 0.
  const [state, setState] = useState({ current: 0, visits: [0, 0, 0, 0, 0] as readonly number[] });
  // Mirrors `state.current` for the tap handler, which can then read the newest page without
  // waiting for a render.
  const currentRef = useRef(0);
  const mounted = useMountedRef();

  // A first run refuses the system back; a replay lets it close the screen.
  useBackHandler(() => !replay);

  // Raises the counter of the page arrived at and leaves the others alone. With visits [1, 0, 0,
  // 0, 0], going to page 1 gives [1, 1, 0, 0, 0], and returning to page 0 gives [2, 1, 0, 0, 0].
  const onPageChanged = (page: number) => {
    currentRef.current = page;
    // The updater form builds on the latest state, so two page changes before one render both
    // count.
    setState((s) => ({ current: page, visits: s.visits.map((v, i) => (i === page ? v + 1 : v)) }));
  };

  // Shared by the skip button and the last page's main button. The app version is read for a first
  // run only, since a replay returns from `finishOnboarding` before the version is used.
  const finish = () =>
    finishOnboarding({
      replay,
      settings: container.read(settingsServiceProvider),
      version: replay ? '' : container.read(appVersionProvider),
      navigator,
      // Passed as a function because it is asked after the awaited writes; a boolean taken here
      // would keep the value from the moment of the tap.
      mounted: () => mounted.current,
      onFailed: (text) => messenger.show({ content: text, testId: 'onboarding_error' }),
    });

  // Goes by the page last reported, not by the slide the button sits on. Pages 0 to 3 move one
  // page on, for example from 2 to 3 in 300 ms; page 4 finishes. Failed writes are caught inside
  // `finishOnboarding`, so the promise can be dropped.
  const onCtaTap = () => {
    if (currentRef.current > PAGE_COUNT - 2) void finish();
    else pager.current?.animateTo(currentRef.current + 1, NEXT_PAGE_MS);
  };

  // Renders one slide for the pager. Texts, buttons and label follow the slide's own index, while
  // the dots follow `state.current`, so every slide marks the same dot. Skip appears on pages 0 to
  // 3 of a first run, and the button back to page 0 on page 4 in both modes.
  const buildSlide = (index: number) => {
    const page = onboardingPages[index]!;
    const kind = ctaKind(index, replay);
    return (
      <div className={styles.slide}>
        <div className={styles.left}>
          <div className={styles.scroll}>
            <span className={styles.counter} data-testid="onboarding_counter">
              {pageCounterText(index)}
            </span>
            <h1 className={styles.title} data-testid="onboarding_title">
              {page.title}
            </h1>
            <p className={styles.text}>{page.text}</p>
            <div className={styles.chips}>
              {page.chips.map((chip) => (
                <OnboardingFeatureChip key={chip.title} {...chip} />
              ))}
            </div>
          </div>
          {!replay && index < PAGE_COUNT - 1 ? (
            <button
              type="button"
              className={styles.textButton}
              data-testid="onboarding_skip"
              onClick={() => void finish()}
            >
              Пропустить
            </button>
          ) : null}
          {index === PAGE_COUNT - 1 ? (
            <button
              type="button"
              className={styles.textButton}
              data-testid="onboarding_again"
              onClick={() => pager.current?.animateTo(0, FIRST_PAGE_MS)}
            >
              Посмотреть ещё раз
            </button>
          ) : null}
          <button
            type="button"
            className={styles.cta}
            data-testid="onboarding_cta"
            data-kind={kind}
            onClick={onCtaTap}
            style={
              kind === 'close'
                ? { background: '#242424', color: '#E1E1E1' }
                : { background: '#F0FE50', color: '#181818' }
            }
          >
            {CTA_LABELS[kind]}
          </button>
        </div>
        <div className={styles.right}>
          <div className={styles.preview}>{buildPreview(index, state.visits[index] ?? 0)}</div>
          <div className={styles.dots} data-testid="onboarding_dots">
            {Array.from({ length: PAGE_COUNT }, (_, i) => (
              <ProgressDot key={i} index={i} active={i === state.current} />
            ))}
          </div>
        </div>
      </div>
    );
  };

  return (
    <section className={styles.page} data-testid="onboarding_screen" data-current={state.current}>
      <OnboardingPager pageCount={PAGE_COUNT} renderPage={buildSlide} onPageChanged={onPageChanged} handle={pager} />
    </section>
  );
}
