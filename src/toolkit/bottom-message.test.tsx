/*
 * Checks the life of a bottom message through both the messenger's state and the rendered host.
 * Fake timers let `advance` step through the display time and the exit that follows it, while
 * `run` wraps the calls that change what is shown.
 */
import { describe, expect, test } from 'vitest';
import { BottomMessageHost, BottomMessenger, messageExitMs } from './bottom-message';
import { advance, type Mounted, mount, run, useFakeTimersPerTest } from './test-support';

useFakeTimersPerTest();

function setUp(): { messenger: BottomMessenger; view: Mounted; shown: () => string[] } {
  const messenger = new BottomMessenger();
  const view = mount(<BottomMessageHost messenger={messenger} />);
  // A message that is fading out still counts as shown, since it stays in the region until its
  // exit ends.
  const shown = () =>
    [...view.container.querySelectorAll('[role="status"] .tk-message-text')].map((m) => m.textContent ?? '');
  return { messenger, view, shown };
}

describe('bottom messages', () => {
  test('a new message replaces the one showing at once, and goes after its own duration', async () => {
    const { messenger, shown } = setUp();
    run(() => messenger.show('Line already completed.', 2000, { closeButton: true }));
    await advance(1500);
    run(() => messenger.show('Not enough dots.', 2000, { closeButton: true }));
    expect(shown()).toEqual(['Not enough dots.']);
    // The first message's timer must not cut the second one short.
    await advance(1000);
    expect(shown()).toEqual(['Not enough dots.']);
    // The second message was shown at 1500 ms and is due to hide at 3500, so it is gone at 3700,
    // after the 200 ms exit.
    await advance(1000 + messageExitMs);
    expect(shown()).toEqual([]);
    expect(messenger.current).toBeNull();
  });

  test('the close button, outside the live region, hides the message; remove() takes it away at once', async () => {
    const { messenger, view, shown } = setUp();
    run(() => messenger.show('+1 DOUBLE', 2000, { closeButton: true }));
    const close = view.container.querySelector<HTMLButtonElement>('button[aria-label="Close"]');
    // The live region reads the text alone, never the button's name.
    expect(close).not.toBeNull();
    expect(view.container.querySelector('[role="status"]')?.textContent).toBe('+1 DOUBLE');
    expect(view.container.querySelector('[role="status"] button')).toBeNull();
    run(() => close?.click());
    // The click only starts the exit; the element stays until `messageExitMs` has passed.
    expect(view.container.querySelector('.tk-message--leaving')).not.toBeNull();
    await advance(messageExitMs);
    expect(shown()).toEqual([]);

    run(() => messenger.show('Could not open Google Play Games leaderboard.', 4000));
    expect(view.container.querySelector('button')).toBeNull();
    // No `advance` follows, because `remove()` skips the exit.
    run(() => messenger.remove());
    expect(shown()).toEqual([]);
  });
});
