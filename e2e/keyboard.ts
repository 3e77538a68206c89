import { expect, type Locator, type Page } from '@playwright/test';

// Playing with the keyboard alone: a count of every pointer event the page receives (there must
// be none), Tab until a control has the focus, and the board's cursor moved by the arrow keys
// while the live region's news is checked after every key.

const POINTER_EVENTS = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'mousedown',
  'mousemove',
  'mouseup',
  'touchstart',
  'touchmove',
  'touchend',
  'wheel',
];

declare global {
  interface Window {
    pointerEventsSeen?: string[];
  }
}

/** From the next load on, the page counts every pointer, mouse, touch and wheel event it receives. */
export async function countPointerEvents(page: Page): Promise<void> {
  await page.addInitScript((types) => {
    window.pointerEventsSeen = [];
    for (const type of types) {
      window.addEventListener(type, () => window.pointerEventsSeen?.push(type), {
        capture: true,
        passive: true,
      });
    }
  }, POINTER_EVENTS);
}

export function pointerEventsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => window.pointerEventsSeen ?? ['(not counted)']);
}

/** Presses Tab until `target` has the focus (at most `most` times). */
export async function tabTo(page: Page, target: Locator, most = 25): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** The board's live region. */
export const boardNews = (page: Page) => page.getByTestId('board-news');

export interface GridPoint {
  x: number;
  y: number;
}

/** "3 right, 2 up" as the news tells a place (the grid point (0, 0) is the middle of the cross). */
export function placeText({ x, y }: GridPoint): string {
  const parts: string[] = [];
  if (x !== 0) parts.push(x > 0 ? `${x} right` : `${-x} left`);
  if (y !== 0) parts.push(y < 0 ? `${-y} up` : `${y} down`);
  return parts.length === 0 ? 'centre' : parts.join(', ');
}

/** The place the news tells the cursor is at ("dot, 3 right, 2 up…"). */
export async function toldPlace(page: Page): Promise<GridPoint> {
  const text = (await boardNews(page).textContent()) ?? '';
  const match = /^(?:dot|empty), ([^.]*)/.exec(text);
  if (!match) throw new Error(`the news tells no place: "${text}"`);
  let x = 0;
  let y = 0;
  for (const part of match[1].split(', ')) {
    const [count, way] = part.split(' ');
    if (way === 'right') x = Number(count);
    else if (way === 'left') x = -Number(count);
    else if (way === 'up') y = -Number(count);
    else if (way === 'down') y = Number(count);
  }
  return { x, y };
}

/** The eight keys that move the cursor, by their direction on screen (right and down positive). */
const MOVE_KEYS: readonly [string, number, number][] = [
  ['ArrowRight', 1, 0],
  ['PageDown', 1, 1],
  ['ArrowDown', 0, 1],
  ['End', -1, 1],
  ['ArrowLeft', -1, 0],
  ['Home', -1, -1],
  ['ArrowUp', 0, -1],
  ['PageUp', 1, -1],
];

/**
 * The key whose direction on screen lies nearest to the direction in which the grid step
 * (dx, dy) shows on a board turned by `rotation` (screen = turn · board, y down).
 */
export function keyForStep(dx: number, dy: number, rotation: number): string {
  const sx = dx * Math.cos(rotation) - dy * Math.sin(rotation);
  const sy = dx * Math.sin(rotation) + dy * Math.cos(rotation);
  const angle = Math.atan2(sy, sx);
  let best = MOVE_KEYS[0];
  let bestGap = Infinity;
  for (const entry of MOVE_KEYS) {
    const gap = Math.abs(
      Math.atan2(
        Math.sin(angle - Math.atan2(entry[2], entry[1])),
        Math.cos(angle - Math.atan2(entry[2], entry[1])),
      ),
    );
    if (gap < bestGap) {
      best = entry;
      bestGap = gap;
    }
  }
  return best[0];
}

/** The camera of the saved game in progress (its turn in radians), or null. */
export function savedRotation(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.current_game_v1');
    return raw === null ? null : (JSON.parse(JSON.parse(raw) as string).rotation as number);
  });
}

/**
 * Walks the cursor from `from` to `to` one grid step at a time with the key that shows that step
 * on screen, checking after each press that the news tells the cursor's new place (and, while a
 * line is drawn, what follows `tail` of it).
 */
export async function walkCursor(
  page: Page,
  from: GridPoint,
  to: GridPoint,
  rotation: number,
  tail: (at: GridPoint) => string = () => '',
): Promise<void> {
  const at = { ...from };
  while (at.x !== to.x || at.y !== to.y) {
    const dx = Math.sign(to.x - at.x);
    const dy = Math.sign(to.y - at.y);
    await page.keyboard.press(keyForStep(dx, dy, rotation));
    at.x += dx;
    at.y += dy;
    const place = placeText(at);
    const rest = tail(at);
    await expect(boardNews(page)).toHaveText(
      new RegExp(`^(dot|empty), ${place}${rest === '' ? '' : `\\. ${rest}`}$`),
    );
  }
}
