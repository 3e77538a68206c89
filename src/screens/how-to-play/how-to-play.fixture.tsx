// The tutorial as its tests see it: its controls and the page it shows, read from the DOM, a
// tutorial pushed over two pages, and the four pages' texts.
import { Navigator, NavigatorView, noTransition } from '../../toolkit';
import { advance, type Mounted, mount, run } from '../../toolkit/test-support';
import { openTutorial } from './how-to-play-screen';

/** Lets the store answer and the coalesced render happen. */
export const settle = () => advance(50);
/** Long enough for a page change (280 ms) or a pop's transition to end. */
export const settleLong = () => advance(600);

/** The tutorial's controls and what its page shows, read from the DOM as the player sees it. */
export function tutorialView(view: Mounted) {
  const screen = () => {
    const found = view.container.querySelector<HTMLElement>('.htp-screen');
    if (!found) throw new Error('no tutorial on screen');
    return found;
  };
  const button = (name: string) => {
    const found = [...screen().querySelectorAll('button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent) === name,
    );
    if (!found) throw new Error(`no button ${name}`);
    return found;
  };
  const shownPage = () => {
    const page = screen().querySelector('.tk-page:not([aria-hidden])');
    if (!page) throw new Error('no page shown');
    return {
      title: page.querySelector('.htp-page-title')?.textContent,
      body: page.querySelector('.htp-page-body')?.textContent,
      footer: page.querySelector('.htp-page-footer')?.textContent,
      goldFooter: page.querySelector('.htp-page-footer')?.classList.contains('htp-page-footer--gold'),
    };
  };
  const bars = () =>
    [...screen().querySelectorAll('.htp-bar')].map((b) => b.classList.contains('htp-bar--current'));
  const large = () => screen().querySelector<HTMLButtonElement>('.htp-next') as HTMLButtonElement;
  const trackShift = () => screen().querySelector<HTMLElement>('.tk-paged-track')?.style.transform;
  return { screen, button, shownPage, bars, large, trackShift };
}

/** A tutorial pushed over two pages, so that a pop too many would show on the stack. */
export function openOverTwoPages(firstRun: boolean) {
  const nav = new Navigator(<p>root</p>);
  nav.pushRoute(<p>below</p>, { transition: noTransition });
  const view = mount(<NavigatorView navigator={nav} />);
  let left = false;
  run(() => {
    void openTutorial(nav, firstRun).then(() => {
      left = true;
    });
  });
  const pages = () => nav.routes.length;
  return { nav, view, ...tutorialView(view), pages, left: () => left };
}

/** The four pages as the player reads them. */
export const PAGES = [
  {
    title: 'COMPLETE A LINE',
    body: 'Draw a straight line through 4 correctly placed dots.\n\nKOVRA adds the missing fifth dot automatically.',
    footer: '4 DOTS  \u2192  DRAW  \u2192  +1 DOT',
    goldFooter: false,
  },
  {
    title: 'LINE DIRECTIONS',
    body: 'Lines can be completed in four directions.',
    footer: 'Every valid line contains exactly 5 dots.',
    goldFooter: false,
  },
  {
    title: 'EARN A DOUBLE',
    body: 'If all 5 dots already exist, draw a new valid line through them to earn 1 Double.',
    footer: '5 DOTS  \u2192  DRAW  \u2192  +1 DOUBLE',
    goldFooter: true,
  },
  {
    title: 'USE A DOUBLE',
    body: 'With 3 dots in the correct positions, draw the line and spend 1 Double.\n\nKOVRA adds both missing dots automatically.',
    footer:
      '3 DOTS + 1 DOUBLE  \u2192  DRAW  \u2192  +2 DOTS\n\nEARNED DOUBLES RESET TO 0 ON EVERY NEW LEVEL.\nPURCHASED DOUBLES ARE SAVED.',
    goldFooter: true,
  },
];
