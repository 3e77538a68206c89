import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { AnalyticsService } from '../../services/analytics-service';
import { SwitchRow } from '../../toolkit/switch-row';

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
      <SwitchRow
        checked={on === true}
        disabled={on === null}
        onToggle={() => void toggle()}
        classPrefix="about"
        labelledBy={titleId}
      >
        <span id={titleId} class="about-switch-title">
          {ANALYTICS_CHOICE_TITLE}
        </span>
      </SwitchRow>
      {unsaved && <p class="about-switch-note">{ANALYTICS_CHOICE_UNSAVED}</p>}
    </>
  );
}
