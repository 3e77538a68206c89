/*
 * Drives the running game in a browser at fixed phone and desktop sizes and checks what is on
 * screen: text cut off, page zoom, taps falling through, keyboard use, and layouts that must fit.
 * Measurements come as viewport rectangles, turned into edge boxes and compared with `inside` and
 * `overlaps`; `textBox` does the same for a piece of text and the area that clips it. Camera and
 * zoom are read back from the game saved in localStorage, since the board is a canvas with no
 * elements to measure. Tests that need a quiet screen wait a fixed time first, because a check
 * that nothing happened would otherwise pass at once.
 */
import { expect, type Page, test } from '@playwright/test';
import { baseStartingDots } from '../src/rules';
import { positionDotRadius, projectFloorPoint } from '../src/screens/splash/splash-atmosphere-painter';
import { splashDots } from '../src/screens/splash/splash-position';
import { openStartScreen, seedStore, settledBox } from './support';
import { TouchScreen, touchTag } from './touch';

// Faults a new player met on real phone sizes and in landscape, each checked as it shows.

const PORTRAIT_360 = { width: 360, height: 800 };
/**
 * Shared by the splash sizes and the landscape group, so a change here moves both.
 */
const LANDSCAPE = { width: 915, height: 412 };

/**
 * Edges in viewport CSS pixels. Playwright's boundingBox gives x, y, width and height instead, so
 * callers convert before comparing.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Half a pixel of slack on each side absorbs fractional layout: with an outer right edge of 412,
 * an inner edge of 412.4 passes and 412.6 fails.
 */
const inside = (inner: Box, outer: Box) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

/**
 * The box of the text `wanted` inside `selector` as laid out, and the box it can be seen in:
 * the element's box, narrowed by every box between them that clips what overflows it.
 */
function textBox(page: Page, selector: string, wanted: string): Promise<{ text: Box; clip: Box } | null> {
  // The callback is serialised and runs in the browser, so it can't reach this module's helpers or
  // constants; whatever it needs is passed in or defined inside it.
  return page.evaluate(
    ({ selector, wanted }) => {
      const element = document.querySelector(selector);
      if (!element) return null;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
      // Joined, because the wanted text may run across several nodes, where a search node by node
      // would miss it.
      const whole = nodes.map((node) => node.data).join('');
      const at = whole.indexOf(wanted);
      // Missing text gives null, as a missing element does, so callers must tell null apart from
      // text that is there but clipped.
      if (at < 0) return null;
      // Map the offsets in the joined text back to a text node and an offset in it.
      const place = (offset: number): [Text, number] => {
        // With nodes of 10 and 7 characters, offset 12 passes the first node and gives the second
        // at 2. Offset 10 stays in the first node, at its end, because the comparison is `<=`;
        // that also lets the end of the last node resolve.
        let left = offset;
        for (const node of nodes) {
          if (left <= node.data.length) return [node, left];
          left -= node.data.length;
        }
        throw new Error('offset past the text');
      };
      const range = document.createRange();
      range.setStart(...place(at));
      range.setEnd(...place(at + wanted.length));
      const box = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      const clip = box(element.getBoundingClientRect());
      const common = range.commonAncestorContainer;
      // Starts at the innermost element holding the whole range, as a text node has no box of its
      // own to clip with, and stops before `element`, whose box `clip` already starts from.
      for (
        let e = common instanceof Element ? common : common.parentElement;
        e && e !== element;
        e = e.parentElement
      ) {
        // Overflow that is visible cuts nothing off, so such a box must not narrow the result.
        if (getComputedStyle(e).overflow === 'visible') continue;
        const r = e.getBoundingClientRect();
        // Keeps the intersection. If the boxes don't meet, left ends up beyond right (or top
        // beyond bottom), and text lying outside then fails `inside`.
        clip.left = Math.max(clip.left, r.left);
        clip.top = Math.max(clip.top, r.top);
        clip.right = Math.min(clip.right, r.right);
        clip.bottom = Math.min(clip.bottom, r.bottom);
      }
      return { text: box(range.getBoundingClientRect()), clip };
    },
    { selector, wanted },
  );
}

test.describe('the top bar', () => {
  // Searched for in the raw text of the nodes, so the spaces around the dot must match the title's
  // character for character.
  const NAME = 'KOVRA  ·  ';
  // Where the name fits whole beside the level it is shown; otherwise "Level N" stands alone.
  for (const { width, level, doubles, name } of [
    { width: 412, level: 1, doubles: 0, name: 'shown' },
    { width: 360, level: 1, doubles: 0, name: 'either' },
    { width: 360, level: 15, doubles: 7, name: 'either' },
    { width: 360, level: 123, doubles: 456, name: 'either' },
    { width: 360, level: 6789, doubles: 0, name: 'either' },
  ] as const) {
    test(`at ${width} px, level ${level} with ${doubles} Doubles: the level in full, never a fragment of the name`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await openStartScreen(page, { highest_level: level, purchased_doubles: doubles });
      await page.getByRole('button', { name: 'PLAY', exact: true }).click();
      await expect(page.locator('.game-doubles')).toHaveText(`DOUBLE  ${doubles}`);
      const levelBox = await textBox(page, '.game-title', `Level ${level}`);
      // A null box makes this expression null, which is not true, so a missing level text fails
      // here too, with the measured boxes as the message.
      expect(levelBox && inside(levelBox.text, levelBox.clip), JSON.stringify(levelBox)).toBe(true);
      const nameBox = await textBox(page, '.game-title', NAME);
      if (!nameBox) throw new Error('no name in the title');
      const whole = inside(nameBox.text, nameBox.clip);
      // Whole or gone are the two allowed states. A name from 100 to 180 in a clip ending at 150
      // is neither, which is the fragment this test forbids.
      const gone = !overlaps(nameBox.text, nameBox.clip);
      expect(whole || gone, JSON.stringify(nameBox)).toBe(true);
      // Cases marked 'either' leave the choice to the layout; only 'shown' demands the name.
      if (name === 'shown') expect(whole).toBe(true);
      // Nothing else of the bar is pushed out of the screen either.
      const sound = await page.getByRole('button', { name: 'Sound off' }).boundingBox();
      // A button without a box counts as x = 999, beyond both widths used here, so its absence
      // fails the check.
      expect((sound?.x ?? 999) + (sound?.width ?? 0)).toBeLessThanOrEqual(width);
    });
  }
});

test.describe('page zoom', { tag: touchTag }, () => {
  test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

  // The visual viewport's scale is the browser's own pinch zoom, 1 when not zoomed; the board's
  // zoom is a separate number in the saved game.
  const pageZoom = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);
  const centre = (box: { x: number; y: number; width: number; height: number } | null) => {
    if (!box) throw new Error('nothing to pinch');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };

  test('a pinch on the board zooms the board; on the bar, the panel or the menus it zooms nothing', async ({
    page,
  }) => {
    // The page may still be zoomed from the browser's own settings: the viewport allows it.
    await openStartScreen(page);
    // The pattern also catches maximum-scale=1.0 or 1.5, because a dot is a non-digit;
    // maximum-scale=10 gets through.
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(
      /user-scalable=(no|0)|maximum-scale=1(\D|$)/,
    );
    const screen = await TouchScreen.of(page);
    await screen.pinch(centre(await page.locator('.start-title').boundingBox()), 20, 80);
    // A zoom of 1 is also the starting value, so polling would succeed before a late zoom showed.
    // The fixed wait gives it time to appear.
    await page.waitForTimeout(300);
    expect(await pageZoom(page), 'the start screen').toBe(1);

    await page.getByRole('button', { name: 'PLAY', exact: true }).click();
    const board = await settledBox(page.getByTestId('board-view'));
    await screen.pinch(centre(board), 20, 80);
    // Polled because the save can land after the gesture ends. The stored value is a JSON string
    // that itself holds JSON, hence the two parses; the scale must pass 0.68 × 3 = 2.04.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const raw = localStorage.getItem('CapacitorStorage.current_game_v1');
          return raw === null ? null : (JSON.parse(JSON.parse(raw) as string).scale as number);
        }),
      )
      .toBeGreaterThan(0.68 * 3);
    // Checked after the board's scale has grown, so the pinch is known to have reached the board
    // and not the page.
    expect(await pageZoom(page), 'the board').toBe(1);
    for (const part of ['.game-top-bar', '.game-progress']) {
      await screen.pinch(centre(await page.locator(part).boundingBox()), 20, 80);
      await page.waitForTimeout(300);
      expect(await pageZoom(page), part).toBe(1);
    }
  });

  test('a pinch on the tutorial zooms nothing', async ({ page }) => {
    // The store isn't seeded here, so skipping the splash leads to the tutorial and not to the
    // start screen.
    await page.goto('/');
    await page.locator('.splash-screen').click();
    await expect(page.getByRole('heading', { name: 'HOW TO PLAY' })).toBeVisible();
    const screen = await TouchScreen.of(page);
    await screen.pinch(centre(await page.locator('.tk-page .htp-page-title').boundingBox()), 20, 80);
    await page.waitForTimeout(300);
    expect(await pageZoom(page)).toBe(1);
  });
});

test.describe('a tap that closes a page', () => {
  test.use({ viewport: { width: 412, height: 915 }, hasTouch: true });

  // SKIP sits where the start screen's ⓘ button is.
  for (const gap of [30, 120, 280]) {
    test(`a double tap on the tutorial's SKIP ${gap} ms apart opens nothing beneath`, async ({ page }) => {
      await page.goto('/');
      await page.locator('.splash-screen').click();
      const skip = page.getByRole('button', { name: 'SKIP', exact: true });
      await expect(skip).toBeVisible();
      await page.waitForTimeout(400);
      // Measured once, before the first tap: the second tap must hit the same spot even when SKIP
      // is no longer there.
      const box = await skip.boundingBox();
      if (!box) throw new Error('no SKIP button');
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.touchscreen.tap(at.x, at.y);
      await page.waitForTimeout(gap);
      // A tap by coordinates lands on whatever is now at that point. A locator's tap would wait
      // for SKIP to come back.
      await page.touchscreen.tap(at.x, at.y);
      await expect(page.getByRole('heading', { name: 'HOW TO PLAY' })).toHaveCount(0);
      // A count of zero holds at once, so a dialog that opens a little late would be missed
      // without this pause.
      await page.waitForTimeout(500);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeVisible();
    });
  }
});

test.describe('the splash and the keyboard', () => {
  for (const key of ['Enter', 'Space', 'Escape']) {
    test(`${key} skips the splash`, async ({ page }) => {
      await seedStore(page);
      await page.goto('/');
      await expect(page.locator('.splash-screen')).toBeVisible();
      // Sent to the page without focusing anything first, so the key has to work straight after
      // loading.
      await page.keyboard.press(key);
      await expect(page.getByRole('button', { name: 'PLAY', exact: true })).toBeVisible();
      await expect(page.locator('.splash-screen')).toHaveCount(0);
    });
  }

  test('the splash is a landmark with its title and a skip button; the board has a label', async ({
    page,
  }) => {
    await seedStore(page);
    await page.goto('/');
    const main = page.getByRole('main');
    await expect(main.getByRole('heading', { name: 'KOVRA' })).toBeVisible();
    // A single Tab from a fresh page must land on the skip button, so no other focusable element
    // may come before it.
    await page.keyboard.press('Tab');
    const skip = main.getByRole('button', { name: 'TAP TO SKIP' });
    await expect(skip).toBeFocused();
    await skip.press('Enter');
    await page.getByRole('button', { name: 'PLAY', exact: true }).click();
    await expect(page.getByRole('main').getByRole('img', { name: 'Board' })).toBeVisible();
  });
});

// The splash's floor position, where its painter draws it.
function floorDotBoxes(size: { width: number; height: number }): Box[] {
  // Uses the painter's own projection and radius, so the boxes follow changes to the drawing. They
  // are compared directly with boundingBox values, which takes the viewport's top left corner as
  // the floor's origin.
  return splashDots.map((dot) => {
    const p = projectFloorPoint(dot.x, dot.y, size);
    const r = positionDotRadius(dot.y, size.width);
    return { left: p.x - r, right: p.x + r, top: p.y - r, bottom: p.y + r };
  });
}

/**
 * Strict comparisons: boxes that only share an edge, such as one ending at 100 and one starting
 * there, don't overlap. The top bar tests above can use this constant because their bodies run
 * after the module has loaded.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

for (const size of [
  PORTRAIT_360,
  { width: 412, height: 915 },
  LANDSCAPE,
  { width: 740, height: 360 },
  { width: 1280, height: 720 },
]) {
  test(`at ${size.width}×${size.height} the splash keeps TAP TO SKIP clear of its dots`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto('/');
    const box = await page.getByText('TAP TO SKIP').boundingBox();
    if (!box) throw new Error('no skip text');
    const skip = { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
    // Keeps the offending boxes instead of a yes or no, so a failure prints which dots are in the
    // way.
    const hit = floorDotBoxes(size).filter((dot) => overlaps(dot, skip));
    expect(hit, JSON.stringify(skip)).toEqual([]);
    expect(skip.bottom).toBeLessThanOrEqual(size.height);
  });
}

test.describe('landscape', () => {
  test.use({ viewport: LANDSCAPE, hasTouch: true });

  test('each tutorial page shows its whole figure above NEXT, beside its texts, centred', async ({
    page,
  }) => {
    await page.goto('/');
    await page.locator('.splash-screen').click();
    const next = page.locator('.htp-next');
    // The tutorial's other pages may be in the document too; the one without aria-hidden is the
    // page being shown.
    const shown = page.locator('.tk-page:not([aria-hidden])');
    for (let i = 0; i < 4; i++) {
      // Boxes are read at one instant, so the page must have come to rest before the figure and
      // button are measured.
      await page.waitForTimeout(450);
      const figure = await shown.locator('canvas').first().boundingBox();
      const button = await next.boundingBox();
      if (!figure || !button) throw new Error('no figure or button');
      expect(figure.y, `page ${i + 1}`).toBeGreaterThanOrEqual(0);
      expect(figure.y + figure.height, `page ${i + 1}`).toBeLessThanOrEqual(button.y);
      // Title, text and summary: each line centred on one axis, right of the figure. A line is
      // the union of the text's boxes at one height (a space hanging at its end moves it ~2 px).
      const lineCentres = await shown
        .locator('.htp-page-title, .htp-page-body, .htp-page-footer')
        .evaluateAll((elements) =>
          elements.flatMap((element) => {
            const range = document.createRange();
            range.selectNodeContents(element);
            const lines = new Map<number, { left: number; right: number }>();
            for (const r of range.getClientRects()) {
              if (r.width === 0) continue;
              // Text boxes whose tops round to the same pixel widen one entry: 400–500 and 500–560
              // at tops 100.2 and 100.4 become 400–560, centre 480.
              const line = lines.get(Math.round(r.top)) ?? { left: r.left, right: r.right };
              lines.set(Math.round(r.top), {
                left: Math.min(line.left, r.left),
                right: Math.max(line.right, r.right),
              });
            }
            return [...lines.values()].map((line) => (line.left + line.right) / 2);
          }),
        );
      // At least three lines must be found; with an empty list the loop below would check nothing.
      expect(lineCentres.length, `page ${i + 1}`).toBeGreaterThan(2);
      for (const centre of lineCentres)
        expect(Math.abs(centre - lineCentres[0]), `page ${i + 1}`).toBeLessThan(4);
      expect(lineCentres[0]).toBeGreaterThan(figure.x + figure.width);
      // Three clicks lead through four pages, so the last page is measured but not left.
      if (i < 3) await next.click();
    }
  });

  for (const size of [LANDSCAPE, { width: 740, height: 360 }]) {
    test(`at ${size.width}×${size.height} the start screen fits: the last link and the continue line in sight`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openStartScreen(page, { highest_level: 5 });
      const scroller = page.locator('.start-scroll');
      // Content no taller than its container means there is nothing to scroll, so no part is
      // hidden below.
      expect(await scroller.evaluate((e) => e.scrollHeight <= e.clientHeight)).toBe(true);
      for (const part of [
        page.getByRole('button', { name: /^LEADERBOARD/ }),
        page.getByText('Continue from Level 5'),
      ]) {
        const box = await part.boundingBox();
        expect(box && box.y >= 0 && box.y + box.height <= size.height, JSON.stringify(box)).toBe(true);
      }
    });

    test(`at ${size.width}×${size.height} the leaderboard dialog fits: its body scrolls under a finger, CLOSE and VIEW stay in sight`, {
      tag: touchTag,
    }, async ({ page }) => {
      await page.setViewportSize(size);
      await openStartScreen(page);
      await page.getByRole('button', { name: /^LEADERBOARD/ }).click();
      const dialog = await settledBox(page.getByRole('dialog', { name: 'GLOBAL LEADERBOARD' }));
      const view = { left: 0, top: 0, right: size.width, bottom: size.height };
      const asBox = (b: { x: number; y: number; width: number; height: number }) => ({
        left: b.x,
        top: b.y,
        right: b.x + b.width,
        bottom: b.y + b.height,
      });
      expect(inside(asBox(dialog), view), JSON.stringify(dialog)).toBe(true);
      for (const name of ['CLOSE', 'VIEW']) {
        const button = await page.getByRole('button', { name }).boundingBox();
        if (!button) throw new Error(`no ${name}`);
        expect(inside(asBox(button), asBox(dialog)), name).toBe(true);
      }
      // The end of the note lies below the fold of the body; a finger scrolls it into sight.
      const body = page.getByRole('dialog').locator('.tk-dialog-body');
      const bodyBox = await body.boundingBox();
      if (!bodyBox) throw new Error('no body');
      const x = bodyBox.x + bodyBox.width / 2;
      const screen = await TouchScreen.of(page);
      // The finger moves up from 10 px above the body's bottom to 10 px below its top, which
      // scrolls the content down. A body 200 px tall gives 180 px of travel.
      await screen.drag({ x, y: bodyBox.y + bodyBox.height - 10 }, { x, y: bodyBox.y + 10 });
      // scrollTop can be fractional, so the sum is rounded up: 99.5 + 200 counts as 300 and
      // reaches a scrollHeight of 300.
      await expect
        .poll(() => body.evaluate((e) => Math.ceil(e.scrollTop + e.clientHeight) >= e.scrollHeight))
        .toBe(true);
      // Measured after the scroll, since the note moves with the content. The body's own box stays
      // put, so the earlier `bodyBox` still serves.
      const noteBox = await page.locator('.leaderboard-note').boundingBox();
      if (!noteBox) throw new Error('no note');
      expect(inside(asBox(noteBox), asBox(bodyBox))).toBe(true);
    });
  }

  test('a new game shows the whole starting cross', async ({ page }) => {
    await openStartScreen(page);
    await page.getByRole('button', { name: 'PLAY', exact: true }).click();
    const board = page.getByTestId('board-view');
    await expect(board).toBeVisible();
    await page.waitForTimeout(600);
    const box = await board.boundingBox();
    const camera = await page.evaluate(() => {
      const raw = localStorage.getItem('CapacitorStorage.current_game_v1');
      if (raw === null) return null;
      const game = JSON.parse(JSON.parse(raw) as string);
      return { x: game.cameraX, y: game.cameraY, scale: game.scale, rotation: game.rotation };
    });
    if (!box) throw new Error('no board');
    expect(camera, 'the camera that frames the cross is saved').not.toBeNull();
    const c = camera as { x: number; y: number; scale: number; rotation: number };
    // The projection below leaves rotation out, so it holds only for an upright camera.
    expect(c.rotation).toBe(0);
    const frame = { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
    for (const dot of baseStartingDots()) {
      // The camera offset is counted from the middle of the view, and 42 is the grid step in world
      // units. On a board 915 px wide at x = 0, with offset 0 and scale 0.5, a dot at 3 lands at
      // 457.5 + 63 = 520.5.
      const x = box.x + box.width / 2 + c.x + c.scale * 42 * dot.x;
      const y = box.y + box.height / 2 + c.y + c.scale * 42 * dot.y;
      // Each dot with its radius (about 6 px at this zoom) lies inside the board.
      const r = 6;
      expect(inside({ left: x - r, right: x + r, top: y - r, bottom: y + r }, frame), `dot ${dot}`).toBe(
        true,
      );
    }
  });
});
