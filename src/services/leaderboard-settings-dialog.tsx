import './leaderboard-settings-dialog.css';
import { useId, useLayoutEffect, useRef } from 'preact/hooks';
import { SaveData } from '../storage/save-data';
import {
  DialogActions,
  DialogBody,
  DialogTitle,
  type Navigator,
  type Route,
  ScreenState,
  showDialog,
  useNavigator,
  useRoute,
  useScreenState,
} from '../toolkit';
import { cssColor, gold, lightGrey } from '../toolkit/colours';
import { SwitchRow } from '../toolkit/switch-row';
import { LeaderboardService } from './leaderboard-service';

const TITLE = 'GLOBAL LEADERBOARD';
const INTRO =
  'Players are ranked by their highest completed level.\n\nYour Google Play Games profile name is used automatically.';
const SWITCH_TITLE = 'Share my highest completed level';
const SHARING_ON = 'Sharing is ON.';
const SHARING_OFF = 'Sharing is OFF.';
const NOT_CONFIGURED = 'Leaderboard setup is not finished yet.';
const NOTE =
  'If sharing is OFF, KOVRA does not send your score. Turning sharing OFF later stops future submissions, but a score already submitted may remain visible in Google Play Games.';
const SIGN_IN_NOT_COMPLETED = 'Google Play Games sign-in was not completed.';
const VIEW_FAILED = 'Could not open Google Play Games leaderboard.';

const onThumb = cssColor(gold);
const goldTrack = cssColor(0x80e0ae16);
const offThumb = cssColor(lightGrey);
const offTrack = cssColor(0xff2a3a4d);

/**
 * What the dialog needs from the screen that opened it (the start screen): its page stack, its
 * level and sharing flag, and its bottom message.
 */
export interface LeaderboardSettingsHost {
  readonly navigator: Navigator;
  /** The screen is still mounted and on the stack. */
  readonly isShown: boolean;
  /** The stored highest level: the next level to play. */
  readonly highestLevel: number;
  readonly leaderboardEnabled: boolean;
  setLeaderboardEnabled(enabled: boolean): void;
  /** A plain bottom message for 4 seconds. */
  showMessage(text: string): void;
}

/**
 * The dialog's own two values and the flows behind its controls. A flow that outlives the
 * dialog still stores the value and updates the screen; only the dialog is left alone.
 */
export class LeaderboardSettingsState extends ScreenState {
  private _sharing: boolean;
  private _busy = false;
  private _route: Route | null = null;

  constructor(private readonly _screen: LeaderboardSettingsHost) {
    super();
    this._sharing = _screen.leaderboardEnabled;
  }

  get sharing(): boolean {
    return this._sharing;
  }

  get busy(): boolean {
    return this._busy;
  }

  get configured(): boolean {
    return LeaderboardService.isConfigured;
  }

  get switchEnabled(): boolean {
    return this.configured && !this._busy;
  }

  get closeEnabled(): boolean {
    return !this._busy;
  }

  get viewEnabled(): boolean {
    return this.configured && !this._busy && this._sharing;
  }

  /** The dialog's route is still on the stack (a tap outside takes it off at once). */
  get isOpen(): boolean {
    return this._route?.isActive ?? false;
  }

  /** The dialog's view hands over its route when it first shows. */
  attach(route: Route): void {
    this._route = route;
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
    this._stopRendering();
  }

  /** The switch was turned to `value`. */
  async setSharing(value: boolean): Promise<void> {
    if (!this.switchEnabled) return;
    this.setState(() => {
      this._busy = true;
    });
    try {
      let enabled = value;
      if (enabled && !(await LeaderboardService.signInForSharing())) {
        enabled = false;
        if (this._screen.isShown) this._screen.showMessage(SIGN_IN_NOT_COMPLETED);
      }
      await SaveData.saveLeaderboardEnabled(enabled);
      if (this._screen.isShown) this._screen.setLeaderboardEnabled(enabled);
      this.setState(() => {
        this._sharing = enabled;
      });
      const completed = this._screen.highestLevel - 1;
      if (enabled && completed > 0) await LeaderboardService.submitHighestLevel(completed);
    } catch {
      // The store write failed: nothing was stored, so the switch stays where it was.
    } finally {
      // Without this a failed write would leave every control disabled for good.
      if (this.isOpen) {
        this.setState(() => {
          this._busy = false;
        });
      }
    }
  }

  /** "VIEW": signs in, sends any pending level and opens the Play Games leaderboard. */
  async view(): Promise<void> {
    if (!this.viewEnabled) return;
    this.setState(() => {
      this._busy = true;
    });
    try {
      const shown = await LeaderboardService.showLeaderboard();
      if (!shown && this._screen.isShown) this._screen.showMessage(VIEW_FAILED);
    } finally {
      if (this.isOpen) {
        this.setState(() => {
          this._busy = false;
        });
      }
    }
  }
}

/**
 * The leaderboard button's dialog: the sharing switch and the way to the Play Games
 * leaderboard. Settles when it has closed; it gives no result.
 */
export async function openLeaderboardSettings(screen: LeaderboardSettingsHost): Promise<void> {
  const state = new LeaderboardSettingsState(screen);
  await showDialog(screen.navigator, <LeaderboardSettingsDialog state={state} />, {
    barrierDismissible: true,
    class: 'leaderboard-dialog',
  });
}

function LeaderboardSettingsDialog({ state }: { state: LeaderboardSettingsState }) {
  const navigator = useNavigator();
  const route = useRoute();
  const switchTitleId = useId();
  const subtitleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const focusedBeforeBusy = useRef<HTMLElement | null>(null);
  useScreenState(state);

  useLayoutEffect(() => {
    state.attach(route);
    return () => state.dispose();
  }, [state, route]);

  const { busy, sharing, configured } = state;

  // A control that gets disabled drops the focus; park it on the dialog and give it back after.
  useLayoutEffect(() => {
    const dialog = panel.current?.closest('dialog');
    if (!dialog) return;
    if (busy) {
      const active = document.activeElement;
      if (active instanceof HTMLElement && active !== dialog && dialog.contains(active)) {
        focusedBeforeBusy.current = active;
        dialog.focus({ preventScroll: true });
      }
      return;
    }
    const saved = focusedBeforeBusy.current;
    focusedBeforeBusy.current = null;
    if (saved?.isConnected && document.activeElement === dialog && !(saved as HTMLButtonElement).disabled) {
      saved.focus({ preventScroll: true });
    }
  }, [busy]);

  const close = () => {
    if (state.closeEnabled && route.isCurrent) navigator.pop();
  };
  const subtitle = configured ? (sharing ? SHARING_ON : SHARING_OFF) : NOT_CONFIGURED;

  return (
    <div ref={panel} class="leaderboard-settings">
      <DialogTitle>{TITLE}</DialogTitle>
      <DialogBody>
        <p class="leaderboard-intro">{INTRO}</p>
        <SwitchRow
          checked={sharing}
          disabled={!state.switchEnabled}
          onToggle={() => void state.setSharing(!state.sharing)}
          classPrefix="leaderboard"
          labelledBy={switchTitleId}
          describedBy={subtitleId}
          colours={sharing ? { track: goldTrack, thumb: onThumb } : { track: offTrack, thumb: offThumb }}
        >
          <span class="leaderboard-switch-text">
            <span id={switchTitleId} class="leaderboard-switch-title">
              {SWITCH_TITLE}
            </span>
            <span id={subtitleId} class="leaderboard-switch-subtitle">
              {subtitle}
            </span>
          </span>
        </SwitchRow>
        <p class="leaderboard-note">{NOTE}</p>
      </DialogBody>
      <DialogActions align="end">
        <button
          type="button"
          class="leaderboard-button leaderboard-button--text"
          disabled={!state.closeEnabled}
          onClick={close}
        >
          CLOSE
        </button>
        <button
          type="button"
          class="leaderboard-button leaderboard-button--raised"
          disabled={!state.viewEnabled}
          onClick={() => void state.view()}
        >
          <LeaderboardIcon />
          <span>VIEW</span>
        </button>
      </DialogActions>
    </div>
  );
}

/** Three bars of a podium, in the button's text colour. */
function LeaderboardIcon() {
  return (
    <svg
      class="leaderboard-icon"
      viewBox="0 0 24 24"
      width="18"
      height="18"
      aria-hidden="true"
      focusable="false"
      fill="currentColor"
    >
      <rect x="2" y="10" width="6" height="11" rx="1" />
      <rect x="9" y="4" width="6" height="17" rx="1" />
      <rect x="16" y="13" width="6" height="8" rx="1" />
    </svg>
  );
}
