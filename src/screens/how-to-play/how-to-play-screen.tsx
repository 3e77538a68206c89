import './how-to-play-screen.css';
import { useLayoutEffect, useMemo, useState } from 'preact/hooks';
import { type Navigator, useNavigator, useRoute, useScreenState } from '../../toolkit';
import { PagedView } from '../../toolkit/paged-view';
import { useReducedMotion } from '../../toolkit/reduced-motion';
import { StrokeIcon } from '../../toolkit/stroke-icon';
import { HowToPlayScreenState, tutorialPageCount } from './how-to-play-state';
import { TutorialPageIndicator, tutorialPages } from './tutorial-pages';

export { HowToPlayScreenState } from './how-to-play-state';

/** Pushes the tutorial over the top page; settles when it has left the stack. */
export function openTutorial(navigator: Navigator, firstRun: boolean): Promise<unknown> {
  return navigator.push(<HowToPlayScreen firstRun={firstRun} />);
}

const BACK = 'Back';

function BackChevron() {
  return (
    <StrokeIcon strokeWidth={2.2}>
      <path d="M15 5l-7 7 7 7" />
    </StrokeIcon>
  );
}

/**
 * The four-page tutorial. `firstRun`: the start screen opened it by itself; only the last
 * page's button label differs. The system back action pops it like the back arrow on the first
 * page, storing nothing.
 */
export function HowToPlayScreen({ firstRun }: { firstRun: boolean }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [state] = useState(() => new HowToPlayScreenState(firstRun, { navigator, route }));
  useScreenState(state);
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const still = useReducedMotion();
  const pages = useMemo(() => tutorialPages(still), [still]);

  return (
    <main class="htp-screen">
      <header class="htp-header">
        <button
          type="button"
          class="tk-round-button htp-back"
          aria-label={BACK}
          title={BACK}
          onClick={() => state.back()}
        >
          <BackChevron />
        </button>
        <h1 class="htp-title">HOW TO PLAY</h1>
        <button type="button" class="htp-skip" onClick={() => void state.finish().catch(() => {})}>
          SKIP
        </button>
      </header>
      <PagedView
        class="htp-pages"
        controller={state.pageController}
        pages={pages}
        label="How to play"
        onPageChanged={(index) => state.pageChanged(index)}
      />
      <TutorialPageIndicator currentPage={state.currentPage} pageCount={tutorialPageCount} />
      <button
        type="button"
        class={state.onLastPage ? 'htp-next htp-next--last' : 'htp-next'}
        onClick={() => state.next()}
      >
        {state.nextLabel}
      </button>
    </main>
  );
}
