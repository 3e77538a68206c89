import type { AppLifecycle, LifecycleState } from '../lifecycle';

// The page's own signals, in the order an app going away reports them: losing focus is
// "inactive", a hidden page is "hidden" and then "paused", an unloading page is "detached".
export class BrowserLifecycle implements AppLifecycle {
  constructor(
    private readonly _window: Window = window,
    private readonly _document: Document = document,
  ) {}

  observe(observer: (state: LifecycleState) => void): () => void {
    const onVisibility = () => {
      if (this._document.visibilityState === 'hidden') {
        observer('hidden');
        observer('paused');
      } else {
        observer('resumed');
      }
    };
    const onPageHide = () => observer('detached');
    const onBlur = () => observer('inactive');
    this._document.addEventListener('visibilitychange', onVisibility);
    this._window.addEventListener('pagehide', onPageHide);
    this._window.addEventListener('blur', onBlur);
    let observing = true;
    return () => {
      if (!observing) return;
      observing = false;
      this._document.removeEventListener('visibilitychange', onVisibility);
      this._window.removeEventListener('pagehide', onPageHide);
      this._window.removeEventListener('blur', onBlur);
    };
  }
}
