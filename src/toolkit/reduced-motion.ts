// Players who ask their system for less motion get still pictures: the splash shows its final
// picture at once, the tutorial's figures stand still (the directions figure shows one
// direction after another), and a framing of the board jumps to its end.
import { useEffect, useState } from 'preact/hooks';

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(reducedMotionQuery)
    : null;
}

/** The system's wish for reduced motion, as it stands now. */
export function prefersReducedMotion(): boolean {
  return query()?.matches ?? false;
}

/** The same wish, followed while the calling component is mounted. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(prefersReducedMotion);
  useEffect(() => {
    const list = query();
    if (!list) return;
    const update = () => setReduced(list.matches);
    update();
    list.addEventListener('change', update);
    return () => list.removeEventListener('change', update);
  }, []);
  return reduced;
}
