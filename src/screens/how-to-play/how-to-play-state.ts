import { SaveData } from '../../storage/save-data';
import { easeOutCubic, type Navigator, type Route, ScreenState } from '../../toolkit';
import { PageController } from '../../toolkit/paged-view';

/** The tutorial's pages; the last one finishes it. */
export const tutorialPageCount = 4;
const lastPage = tutorialPageCount - 1;
const pageChangeMs = 280;

export interface HowToPlayDeps {
  navigator: Navigator;
  /** The route of the tutorial's own page. */
  route: Route;
}

/**
 * The tutorial's one state object: the page shown and the paged view's controller. Every change
 * goes through setState, which schedules one render per animation frame.
 */
export class HowToPlayScreenState extends ScreenState {
  readonly firstRun: boolean;
  readonly pageController = new PageController(0);

  private _currentPage = 0;
  /**
   * Set when a finish starts: a second finish, which would pop the page below after its own
   * wait, does nothing. Cleared only when the write failed.
   */
  private _finishing = false;
  private readonly _navigator: Navigator;
  private readonly _route: Route;

  constructor(firstRun: boolean, deps: HowToPlayDeps) {
    super();
    this.firstRun = firstRun;
    this._navigator = deps.navigator;
    this._route = deps.route;
  }

  get currentPage(): number {
    return this._currentPage;
  }

  get onLastPage(): boolean {
    return this._currentPage === lastPage;
  }

  /** The label of the large button on the page shown. */
  get nextLabel(): string {
    if (!this.onLastPage) return 'NEXT';
    return this.firstRun ? "LET'S PLAY" : 'DONE';
  }

  start(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
    this.pageController.dispose();
    this._stopRendering();
  }

  /** The paged view reports the page that now mostly fills it, by a swipe or an animation. */
  pageChanged(index: number): void {
    this.setState(() => {
      this._currentPage = Math.min(Math.max(index, 0), lastPage);
    });
  }

  /** The large button: one page on, or on the last page the end of the tutorial. */
  next(): void {
    if (this.onLastPage) {
      this.finish().catch(() => {});
      return;
    }
    void this.pageController.animateTo(this._currentPage + 1, pageChangeMs, easeOutCubic);
  }

  /** The back arrow: one page back, or from the first page out of the tutorial, storing nothing. */
  back(): void {
    if (this._currentPage !== 0) {
      void this.pageController.animateTo(this._currentPage - 1, pageChangeMs, easeOutCubic);
      return;
    }
    if (this.mounted && this._route.isCurrent) this._navigator.pop();
  }

  /**
   * SKIP, and the last page's button: remembers that the tutorial was seen, then closes it if it
   * is still on top. A failed write ends the run without closing, and the next tap tries again.
   */
  async finish(): Promise<void> {
    if (this._finishing) return;
    this._finishing = true;
    try {
      await SaveData.saveTutorialSeen();
    } catch (error) {
      this._finishing = false;
      throw error;
    }
    if (this.mounted && this._route.isCurrent) this._navigator.pop();
  }
}
