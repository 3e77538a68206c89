/*
 * Opens dialogs and bottom sheets as routes over a plain page and checks how they close, what
 * result they give and where the focus goes. `setUp` mounts a `NavigatorView` on a one-page stack,
 * so two routes mean that the dialog or sheet is still open and one means that it has been popped.
 * Closing has two stages: the route leaves the stack and the promise settles first, and the
 * element goes from the document later. Tests therefore use `advance(0)` to let promise callbacks
 * run, and longer steps to let transitions finish.
 */
import { describe, expect, test } from 'vitest';
import { showBottomSheet } from './bottom-sheet';
import { DialogActions, DialogBody, DialogTitle, showDialog } from './dialog';
import { Navigator } from './navigator';
import { NavigatorView, useNavigator } from './navigator-view';
import { advance, type Mounted, mount, pointer, run, touchMove, useFakeTimersPerTest } from './test-support';

useFakeTimersPerTest();

/**
 * Each button pops the route with its own value, and that value is what the promise from
 * `showDialog` settles with.
 */
function Question() {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle>Restart level?</DialogTitle>
      <DialogActions>
        <button type="button" onClick={() => navigator.pop(false)}>
          CANCEL
        </button>
        <button type="button" onClick={() => navigator.pop(true)}>
          RESTART
        </button>
      </DialogActions>
    </>
  );
}

function setUp(): { nav: Navigator; view: Mounted } {
  const nav = new Navigator(<p>game</p>);
  return { nav, view: mount(<NavigatorView navigator={nav} />) };
}

function barrier(view: Mounted): HTMLElement {
  const found = view.container.querySelector<HTMLElement>('[data-testid="barrier"]');
  if (!found) throw new Error('no barrier');
  return found;
}

function button(view: Mounted, text: string): HTMLButtonElement {
  const found = [...view.container.querySelectorAll('button')].find((b) => b.textContent === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

describe('showDialog', () => {
  test('is a named modal dialog that takes the focus and settles with the button pressed', async () => {
    const { nav, view } = setUp();
    // Starts as 'open' because `undefined` is itself a possible result, so it could not show that
    // the promise is still pending.
    let answer: boolean | undefined | 'open' = 'open';
    run(() => void showDialog<boolean>(nav, <Question />).then((a) => (answer = a)));
    const dialog = view.container.querySelector('dialog');
    expect(dialog?.open).toBe(true);
    expect(dialog?.getAttribute('aria-modal')).toBe('true');
    const titleId = dialog?.getAttribute('aria-labelledby');
    // Looks the id up in the document, so an `aria-labelledby` that points at no element fails
    // too.
    expect(titleId && document.getElementById(titleId)?.textContent).toBe('Restart level?');
    // The focus lands on the dialog itself, not on its first button.
    expect(document.activeElement).toBe(dialog);

    run(() => button(view, 'RESTART').click());
    await advance(0);
    expect(answer).toBe(true);
    await advance(500);
    expect(view.container.querySelector('dialog')).toBeNull();
  });

  test('is described by its body where it has one', () => {
    const { nav, view } = setUp();
    run(() => void showDialog(nav, <Question />));
    // `Question` has no `DialogBody`, so the attribute must be absent rather than name an element
    // that isn't there.
    expect(view.container.querySelector('dialog')?.hasAttribute('aria-describedby')).toBe(false);
    run(
      () =>
        void showDialog(
          nav,
          <>
            <DialogTitle>Use a Double?</DialogTitle>
            <DialogBody>3 of 5 dots are ready.</DialogBody>
          </>,
        ),
    );
    // The first dialog is still open underneath, so the last one in the document is the one just
    // shown.
    const described = [...view.container.querySelectorAll('dialog')].at(-1);
    const bodyId = described?.getAttribute('aria-describedby');
    expect(bodyId && document.getElementById(bodyId)?.textContent).toBe('3 of 5 dots are ready.');
  });

  test.each([
    { barrierDismissible: true, closes: true },
    { barrierDismissible: false, closes: false },
  ])('a tap outside with barrierDismissible $barrierDismissible', async ({ barrierDismissible, closes }) => {
    const { nav, view } = setUp();
    let result: unknown = 'open';
    run(() => void showDialog(nav, <Question />, { barrierDismissible }).then((r) => (result = r)));
    run(() => barrier(view).click());
    await advance(0);
    // A tap on the barrier closes without an answer, so the promise settles with `undefined`.
    expect(result).toBe(closes ? undefined : 'open');
    expect(nav.routes).toHaveLength(closes ? 1 : 2);
  });

  test('a dialog that back may not close refuses the back action', () => {
    const { nav } = setUp();
    run(() => void showDialog(nav, <Question />, { barrierDismissible: false, backDismissible: false }));
    run(() => void nav.handleBack());
    expect(nav.routes).toHaveLength(2);
  });

  test('focus goes back to the page below when the dialog closes', async () => {
    const nav = new Navigator(
      <button type="button" id="open">
        open
      </button>,
    );
    const view = mount(<NavigatorView navigator={nav} />);
    const opener = view.container.querySelector<HTMLButtonElement>('#open');
    // Focused before the dialog opens, so that there is a known element for the focus to return
    // to.
    opener?.focus();
    run(() => void showDialog(nav, <Question />));
    expect(document.activeElement?.tagName).toBe('DIALOG');
    run(() => button(view, 'CANCEL').click());
    await advance(500);
    expect(document.activeElement).toBe(opener);
  });
});

describe('showBottomSheet', () => {
  function sheet(view: Mounted): HTMLElement {
    const found = view.container.querySelector<HTMLElement>('.tk-sheet');
    if (!found) throw new Error('no sheet');
    return found;
  }

  test('closes on a tap outside, over a page that stays visible', async () => {
    const { nav, view } = setUp();
    let closed = false;
    run(() => void showBottomSheet(nav, <p>store</p>, { label: 'Get Doubles' }).then(() => (closed = true)));
    expect(sheet(view).getAttribute('role')).toBe('dialog');
    // The sheet is pushed with `opaque: false`, which leaves the page below on view.
    expect(view.container.querySelector('.tk-route--hidden')).toBeNull();
    run(() => barrier(view).click());
    await advance(0);
    expect(closed).toBe(true);
  });

  test('a drag down closes it; a short one, or a sideways one, does not', async () => {
    const { nav, view } = setUp();
    run(() => void showBottomSheet(nav, <p>store</p>));
    await advance(500);
    const panel = sheet(view);
    pointer(panel, 'pointerdown', { x: 100, y: 400 });
    pointer(panel, 'pointermove', { x: 100, y: 420 });
    // The finger rests before it lifts, so the release is judged by distance and not by speed: 20
    // px is under the 48 px minimum, and the sheet settles back to 0.
    await advance(500);
    pointer(panel, 'pointerup', { x: 100, y: 420 });
    expect(nav.routes).toHaveLength(2);
    expect(panel.style.getPropertyValue('--tk-sheet-drag')).toBe('0px');

    pointer(panel, 'pointerdown', { x: 100, y: 400 });
    // The first move goes 60 px across and only 10 px down, so the gesture is not taken as a
    // vertical drag. The 190 px down that follow must not revive it.
    pointer(panel, 'pointermove', { x: 160, y: 410 });
    pointer(panel, 'pointermove', { x: 160, y: 600 });
    pointer(panel, 'pointerup', { x: 160, y: 600 });
    expect(nav.routes).toHaveLength(2);

    pointer(panel, 'pointerdown', { x: 100, y: 400 });
    pointer(panel, 'pointermove', { x: 100, y: 450 });
    // The offset is the full 50 px from the press; the 8 px slop is not taken off.
    expect(panel.style.getPropertyValue('--tk-sheet-drag')).toBe('50px');
    pointer(panel, 'pointermove', { x: 100, y: 520 });
    pointer(panel, 'pointerup', { x: 100, y: 520 });
    expect(nav.routes).toHaveLength(1);
  });

  test('a quick drag down that the browser cancels leaves the sheet open and back in place', async () => {
    const { nav, view } = setUp();
    run(() => void showBottomSheet(nav, <p>store</p>));
    await advance(500);
    const panel = sheet(view);
    pointer(panel, 'pointerdown', { x: 100, y: 400 });
    pointer(panel, 'pointermove', { x: 100, y: 420 });
    await advance(20);
    // 180 px within about 20 ms is far above the closing speed of 0.7 px/ms, so a release here
    // would close the sheet. A cancel goes to `onCancel` instead, which looks at neither distance
    // nor speed and sets the offset back to 0.
    pointer(panel, 'pointermove', { x: 100, y: 600 });
    pointer(panel, 'pointercancel', { x: 100, y: 600 });
    await advance(0);
    expect(nav.routes).toHaveLength(2);
    expect(panel.style.getPropertyValue('--tk-sheet-drag')).toBe('0px');
  });

  test("every move of a finger held on the sheet is the sheet's own: the browser flings none", async () => {
    const { nav, view } = setUp();
    run(() => void showBottomSheet(nav, <p>store</p>));
    await advance(500);
    const panel = sheet(view);
    pointer(panel, 'pointerdown', { x: 100, y: 400 });
    // Holds from the press on, before any movement has passed the slop, and ends with the release.
    expect(touchMove(panel)).toBe(true);
    pointer(panel, 'pointerup', { x: 100, y: 400 });
    expect(touchMove(panel)).toBe(false);
  });

  test('a sheet that is not dismissible ignores taps outside and drags', async () => {
    const { nav, view } = setUp();
    // Two separate guards are covered: the barrier gets no click handler, and `onPress` returns
    // false, so the 300 px drag below never starts.
    run(() => void showBottomSheet(nav, <p>busy</p>, { dismissible: false }));
    run(() => barrier(view).click());
    const panel = sheet(view);
    pointer(panel, 'pointerdown', { x: 100, y: 400 });
    pointer(panel, 'pointermove', { x: 100, y: 700 });
    pointer(panel, 'pointerup', { x: 100, y: 700 });
    await advance(0);
    expect(nav.routes).toHaveLength(2);
  });
});
