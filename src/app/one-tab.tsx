// The web build's tabs: the one that holds the tab lock plays; any other says that KOVRA is open
// in another tab and offers to play here, which takes the lock and makes the other tab say so.
import { render } from 'preact';
import { errorText } from '../platform/error-text';
import { debugLog } from '../platform/registry';
import type { ClaimMode, TabLock } from '../platform/tab-lock';
import './one-tab.css';

export const OTHER_TAB_TEXT = 'KOVRA is open in another tab.';
export const PLAY_HERE = 'PLAY HERE';

// In the tab's own session storage, which a reload keeps: "plays" while this tab plays (a reload
// takes the lock back at once), "takes" after PLAY HERE in a tab that was taken over.
const TAB_KEY = 'kovra.tab';

export interface OneTabPage {
  readonly lock: TabLock;
  /** Closed when another tab takes over: from then on this tab writes nothing. */
  readonly gate: { close(): void };
  readonly host: HTMLElement;
  readonly session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Shows the game in `host`. */
  start(): void;
  reload(): void;
}

/**
 * Starts the game in this tab when it may play; otherwise shows that it is open in another tab.
 * A tab taken over stops writing and shows the same; its PLAY HERE reloads it, since what it
 * holds in memory is older than what the other tab stored.
 */
export async function playInOneTab(page: OneTabPage): Promise<void> {
  const { lock, session, host } = page;
  lock.onTaken = () => {
    page.gate.close();
    session.removeItem(TAB_KEY);
    render(
      <OtherTab
        onPlayHere={() => {
          session.setItem(TAB_KEY, 'takes');
          page.reload();
        }}
      />,
      host,
    );
  };
  const last = session.getItem(TAB_KEY);
  const mode: ClaimMode = last === 'plays' ? 'retake' : last === 'takes' ? 'take' : 'ifFree';
  if (await claimed(page, mode)) {
    play(page);
    return;
  }
  let asked = false;
  render(
    <OtherTab
      onPlayHere={async () => {
        if (asked) return;
        asked = true;
        if (await claimed(page, 'take')) play(page);
      }}
    />,
    host,
  );
}

/** Whether the lock is held; a lock that cannot be asked for at all lets this tab play. */
async function claimed(page: OneTabPage, mode: ClaimMode): Promise<boolean> {
  try {
    return await page.lock.claim(mode);
  } catch (error) {
    debugLog(`TAB LOCK ERROR: ${errorText(error)}`);
    return true;
  }
}

function play(page: OneTabPage): void {
  page.session.setItem(TAB_KEY, 'plays');
  page.start();
}

function OtherTab({ onPlayHere }: { onPlayHere: () => void }) {
  return (
    <main class="other-tab">
      <p class="other-tab-text">{OTHER_TAB_TEXT}</p>
      <button type="button" class="other-tab-button" onClick={onPlayHere}>
        {PLAY_HERE}
      </button>
    </main>
  );
}
