import { useEffect, useRef, useState } from 'preact/hooks';
import { baseStartingDots } from '../rules';
import { SaveData } from '../storage/save-data';

const spacing = 42;

/** Draws the starting cross, centred and scaled to fit, crisp at the device's pixel ratio. */
function paintCross(canvas: HTMLCanvasElement): void {
  const ratio = window.devicePixelRatio || 1;
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  // The cross spans columns -5..4 and rows -4..5: its centre is at (-0.5, 0.5) cells.
  const scale = Math.min(width, height) / (11 * spacing);
  ctx.translate(width / 2, height / 2);
  ctx.scale(scale, scale);
  ctx.translate(0.5 * spacing, -0.5 * spacing);
  ctx.fillStyle = '#6fa8ff';
  for (const dot of baseStartingDots()) {
    ctx.beginPath();
    ctx.arc(dot.x * spacing, dot.y * spacing, 6, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** The first page until the menu screens exist: the title, the starting cross, the sound setting. */
export function CrossPreviewPage() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [sound, setSound] = useState<boolean | null>(null);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    paintCross(el);
    const observer = new ResizeObserver(() => paintCross(el));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    let live = true;
    SaveData.getSoundEnabled()
      .then((value) => live && setSound(value))
      .catch(() => live && setSound(true));
    return () => {
      live = false;
    };
  }, []);

  const toggleSound = () => {
    const next = !(sound ?? true);
    setSound(next);
    void SaveData.saveSoundEnabled(next).catch(() => {});
  };

  return (
    <main class="cross-preview">
      <h1>KOVRA</h1>
      <canvas ref={canvas} aria-label="The starting cross of 36 dots" data-testid="cross" />
      <button type="button" onClick={toggleSound} disabled={sound === null} aria-pressed={sound ?? true}>
        {sound === false ? 'Sound: off' : 'Sound: on'}
      </button>
    </main>
  );
}
