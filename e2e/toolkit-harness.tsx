// A page of toolkit parts for the browser tests in toolkit-*.e2e.ts; they build it on the fly.
import { render } from 'preact';
import { useRef } from 'preact/hooks';
import {
  DialogActions,
  DialogBody,
  DialogTitle,
  installSystemBack,
  Navigator,
  NavigatorView,
  showBottomSheet,
  showDialog,
  useNavigator,
} from '../src/toolkit';
import type { ScaleGestureHandlers } from '../src/toolkit/scale-gesture';
import { useScaleGesture } from '../src/toolkit/scale-gesture-source';

/**
 * Each entry is the callback's name followed by its values: the pointer count second, then the
 * local focal point, then the scale. Tests read entries by position. The array is only ever pushed
 * to, because the page's window holds this same array.
 */
const log: unknown[][] = [];

function Board() {
  const board = useRef<HTMLDivElement>(null);
  const handlers: ScaleGestureHandlers = {
    onScaleStart: (d) => log.push(['start', d.pointerCount, d.localFocalPoint]),
    onScaleUpdate: (d) => log.push(['update', d.pointerCount, d.localFocalPoint, d.scale]),
    onScaleEnd: (d) => log.push(['end', d.pointerCount]),
    // Carries a pointer id where the other entries carry a count, so a reader comparing counts has
    // to leave these entries out.
    onPointerUp: (e) => log.push(['up', e.pointerId]),
  };
  useScaleGesture(board, handlers);
  // The fixed corner at (20, 100) lets tests work out local points by hand: a press at page point
  // (100, 200) is (80, 100) on the board.
  return (
    <div
      ref={board}
      id="board"
      style={{ position: 'absolute', left: '20px', top: '100px', width: '300px', height: '300px' }}
    />
  );
}

function Question() {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle>Restart level?</DialogTitle>
      <DialogBody>All lines of this level will be removed.</DialogBody>
      <DialogActions>
        <button type="button" onClick={() => navigator.pop('cancel')}>
          CANCEL
        </button>
        <button type="button" onClick={() => navigator.pop('restart')}>
          RESTART
        </button>
      </DialogActions>
    </>
  );
}

function Home() {
  const navigator = useNavigator();
  return (
    <main id="home">
      <h1>Home</h1>
      <button type="button" id="open-dialog" onClick={() => void showDialog(navigator, <Question />)}>
        dialog
      </button>
      <button
        type="button"
        id="open-sheet"
        onClick={() => void showBottomSheet(navigator, <p id="sheet">STORE</p>)}
      >
        sheet
      </button>
      <button type="button" id="push" onClick={() => void navigator.push(<main id="second">Second</main>)}>
        push
      </button>
      <Board />
    </main>
  );
}

/**
 * Made outside any component, so the system back handling, the window and the rendered view all
 * share one navigator, and a render of the view cannot replace it.
 */
const navigator = new Navigator(<Home />);
installSystemBack(navigator);
Object.assign(window, { toolkitLog: log, toolkitNavigator: navigator });
const root = document.getElementById('root');
if (root) render(<NavigatorView navigator={navigator} />, root);
