// The tutorial's two animated figures: fixed-size boxes, each owning an endlessly repeating
// clock that repaints its painter on every tick.
import { useEffect, useState } from 'preact/hooks';
import { AnimationClock } from '../../toolkit/animation-clock';
import { PainterCanvas } from '../painter-canvas';
import { DirectionsPainter } from './directions-painter';
import { AnimatedDotLinePainter } from './dot-line-painter';

/** A clock made with the figure, repeating from the start, disposed with it. */
function useRepeatingClock(durationMs: number): AnimationClock {
  const [clock] = useState(() => new AnimationClock({ durationMs }));
  useEffect(() => {
    clock.repeat();
    return () => clock.dispose();
  }, [clock]);
  return clock;
}

/** Five places on a line, `existingDots` of them filled from the start (3, 4 or 5 in use). */
export function DotLineVisual({ existingDots }: { existingDots: number }) {
  const clock = useRepeatingClock(3400);
  return (
    <div style={{ position: 'relative', width: '285px', height: '92px', flex: 'none' }}>
      <PainterCanvas clock={clock} painter={(t) => new AnimatedDotLinePainter(t, existingDots)} />
    </div>
  );
}

// The faded layer's square reaches 18 above the box, its grid lines 10: the figure does not clip.
const directionsBleed = { top: 18 };

/** The four line directions in turn. Its grid reaches 10 above the box, unclipped. */
export function DirectionsVisual() {
  const clock = useRepeatingClock(4800);
  return (
    <div style={{ position: 'relative', width: '270px', height: '248px', flex: 'none' }}>
      <PainterCanvas clock={clock} painter={(t) => new DirectionsPainter(t)} bleed={directionsBleed} />
    </div>
  );
}
