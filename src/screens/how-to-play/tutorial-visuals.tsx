// The tutorial's two animated figures: fixed-size boxes, each owning an endlessly repeating
// clock that repaints its painter on every tick.
import { useEffect, useState } from 'preact/hooks';
import { AnimationClock } from '../../toolkit/animation-clock';
import { CanvasHost } from '../../toolkit/canvas-host';
import { DirectionsPainter, directionInFull } from './directions-painter';
import { AnimatedDotLinePainter } from './dot-line-painter';

/**
 * A clock made with the figure, repeating from the start, disposed with it. A `still` clock
 * stands at 1, the cycle's last frame, for players who asked for reduced motion.
 */
function useRepeatingClock(durationMs: number, still: boolean): AnimationClock {
  const [clock] = useState(() => new AnimationClock({ durationMs, value: still ? 1 : 0 }));
  useEffect(() => () => clock.dispose(), [clock]);
  useEffect(() => {
    if (still) void clock.forward(1);
    else clock.repeat();
  }, [clock, still]);
  return clock;
}

const dotLinePainter = () => new AnimatedDotLinePainter();
const directionsPainter = () => new DirectionsPainter();

/** Five places on a line, `existingDots` of them filled from the start (3, 4 or 5 in use). */
export function DotLineVisual({ existingDots, still = false }: { existingDots: number; still?: boolean }) {
  const clock = useRepeatingClock(3400, still);
  return (
    <div style={{ position: 'relative', width: '285px', height: '92px', flex: 'none' }}>
      <CanvasHost
        painter={dotLinePainter}
        clock={clock}
        sceneAt={(progress) => ({ progress, existingDots })}
      />
    </div>
  );
}

// The faded layer's square reaches 18 above the box, its grid lines 10: the figure does not clip.
const directionsBleed = { top: 18 };

/** With reduced motion, each direction is shown in full for this long, then the next, without moving. */
const stillDirectionMs = 2400;

/**
 * The four line directions in turn. Its grid reaches 10 above the box, unclipped. Still, it
 * shows one direction after another in full: the cycle's last frame has faded everything out.
 */
export function DirectionsVisual({ still = false }: { still?: boolean }) {
  const clock = useRepeatingClock(4800, still);
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (!still) return;
    const timer = setInterval(() => setShown((k) => (k + 1) % 4), stillDirectionMs);
    return () => clearInterval(timer);
  }, [still]);
  return (
    <div style={{ position: 'relative', width: '270px', height: '248px', flex: 'none' }}>
      <CanvasHost
        painter={directionsPainter}
        clock={clock}
        sceneAt={(t) => (still ? directionInFull(shown) : t)}
        bleed={directionsBleed}
      />
    </div>
  );
}
