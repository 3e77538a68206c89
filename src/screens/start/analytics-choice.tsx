import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { AnalyticsService } from '../../services/analytics-service';

export const ANALYTICS_CHOICE_TITLE = 'Share anonymous play statistics';
export const ANALYTICS_CHOICE_UNSAVED =
  'This choice could not be saved on the device: it holds until the game closes.';

/**
 * The about box's switch for play statistics. It shows the choice in force and hands a change
 * to AnalyticsService, which honours it from the next report; it is disabled until the choice
 * in force is known.
 */
export function AnalyticsChoice() {
  const [on, setOn] = useState<boolean | null>(null);
  const [unsaved, setUnsaved] = useState(false);
  const live = useRef(true);
  const titleId = useId();

  useEffect(() => {
    live.current = true;
    void AnalyticsService.collectionEnabled().then((enabled) => {
      if (live.current) setOn((shown) => shown ?? enabled);
    });
    return () => {
      live.current = false;
    };
  }, []);

  const toggle = async () => {
    if (on === null) return;
    const next = !on;
    setOn(next);
    const stored = await AnalyticsService.setCollectionEnabled(next);
    if (live.current) setUnsaved(!stored);
  };

  return (
    <>
      <button
        type="button"
        role="switch"
        class="about-switch-row"
        aria-checked={on === true ? 'true' : 'false'}
        aria-labelledby={titleId}
        disabled={on === null}
        onClick={() => void toggle()}
      >
        <span id={titleId} class="about-switch-title">
          {ANALYTICS_CHOICE_TITLE}
        </span>
        <span class={on ? 'about-switch about-switch--on' : 'about-switch'} aria-hidden="true">
          <span class="about-switch-thumb" />
        </span>
      </button>
      {unsaved && <p class="about-switch-note">{ANALYTICS_CHOICE_UNSAVED}</p>}
    </>
  );
}
