import type { ComponentChildren } from 'preact';

// The slot for the home page: the game screen goes home to a fresh start screen, which lives in
// screens/. The app fills it in at start-up, so the game never imports the screens.
let factory: (() => ComponentChildren) | null = null;

/** Sets the page that going home shows as the only page. */
export function registerHomePage(makePage: () => ComponentChildren): void {
  factory = makePage;
}

/** A new home page; fails with a state error when none was registered. */
export function homePage(): ComponentChildren {
  if (factory === null) throw new Error('Bad state: no home page has been registered');
  return factory();
}
