/*
 * Draws the main menu and passes its clicks to one StartScreenState, which is made on the first
 * render and kept for as long as the screen is mounted. The loading flag, the level reached and
 * the sharing flag are read from that state on each render, so the markup holds no data of its
 * own. Flows come from the prop or, failing that, from a module-wide record that must be filled
 * before the screen first renders.
 */
import './start-screen.css';
import { useLayoutEffect, useState } from 'preact/hooks';
import { BottomMessageHost, useBottomMessenger, useNavigator, useRoute, useScreenState } from '../../toolkit';
import { LogoRow } from './logo-dots';
import { HelpIcon, InfoIcon, StarIcon, TrophyIcon } from './start-icons';
import { type StartScreenFlows, StartScreenState } from './start-screen-state';

export { type StartScreenFlows, type StartScreenHost, StartScreenState } from './start-screen-state';

let registeredFlows: StartScreenFlows = {};

/** The app hands over the tutorial and the leaderboard settings, which live elsewhere. */
export function registerStartScreenFlows(flows: StartScreenFlows): void {
  // The copy keeps later changes to the caller's object out. A second call replaces the whole
  // record, so flows given only in the first call are gone.
  registeredFlows = { ...flows };
}

const ABOUT = 'About KOVRA';

/** The main menu: logo and title, PLAY at the level reached, and the ways to the rest. */
export function StartScreen({ flows }: { flows?: StartScreenFlows }) {
  const navigator = useNavigator();
  const route = useRoute();
  const messenger = useBottomMessenger();
  // The initializer runs on the first render only, so a later `flows` prop or registration does
  // not reach a mounted screen. A given prop replaces the registered record as a whole; the two
  // are not merged.
  const [state] = useState(
    () => new StartScreenState({ navigator, route, messenger, flows: flows ?? registeredFlows }),
  );
  useScreenState(state);
  // `state` keeps its identity, so this starts it once after mounting and disposes it on unmount.
  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Read once per render so that the link's class and its label agree.
  const sharing = state.leaderboardEnabled;
  return (
    <div class="start-screen">
      <button
        type="button"
        class="tk-round-button start-info"
        aria-label={ABOUT}
        title={ABOUT}
        onClick={() => void state.showAbout()}
      >
        <InfoIcon />
      </button>
      <div class="start-scroll">
        <main class="start-column">
          <LogoRow />
          <h1 class="start-title">KOVRA</h1>
          <p class="start-tagline">
            Connect five. Complete shapes.
            <br />
            Solve puzzles.
          </p>
          <button type="button" class="start-play" disabled={state.loading} onClick={() => state.startGame()}>
            {state.loading ? 'LOADING' : 'PLAY'}
          </button>
          <div class="start-links">
            <button type="button" class="start-link" onClick={() => state.openHowToPlay()}>
              <HelpIcon />
              <span class="start-label">HOW TO PLAY</span>
            </button>
            <button type="button" class="start-link" onClick={() => void state.rateKovra()}>
              <StarIcon />
              <span class="start-label">RATE KOVRA</span>
            </button>
            <button
              type="button"
              class={sharing ? 'start-link start-link--sharing' : 'start-link start-link--muted'}
              onClick={() => state.openLeaderboardSettings()}
            >
              <TrophyIcon />
              <span class="start-label">
                {sharing ? 'LEADERBOARD  ·  SHARING ON' : 'LEADERBOARD  ·  SHARING OFF'}
              </span>
            </button>
          </div>
          {!state.loading && state.highestLevel > 1 && (
            <p class="start-continue">{`Continue from Level ${state.highestLevel}`}</p>
          )}
        </main>
      </div>
      <BottomMessageHost messenger={messenger} />
    </div>
  );
}
