// The tutorial's four pages and its page indicator. Each page is a title, a short text, one
// animated figure and a summary line.
import type { ComponentChildren } from 'preact';
import { DirectionsVisual, DotLineVisual } from './tutorial-visuals';

export interface TutorialPageProps {
  title: string;
  body: string;
  visual: ComponentChildren;
  footer: string;
  /** The footer in gold instead of white. */
  highlightFooter: boolean;
}

/** One page: its stack centred in a box at least 470 high; the page scrolls when it is taller. */
export function TutorialPage({ title, body, visual, footer, highlightFooter }: TutorialPageProps) {
  return (
    <div class="htp-page">
      <h2 class="htp-page-title">{title}</h2>
      <p class="htp-page-body">
        <BalancedLines text={body} />
      </p>
      <div class="htp-page-visual">{visual}</div>
      <p class={highlightFooter ? 'htp-page-footer htp-page-footer--gold' : 'htp-page-footer'}>
        <BalancedLines text={footer} />
      </p>
    </div>
  );
}

/**
 * Each line of the text in a block of its own, which balances its lines when it wraps (the
 * browser balances only the first line of a block with line breaks). The text, its breaks
 * included, stays as written: a break ends the block before it, and an empty line is a break.
 */
function BalancedLines({ text }: { text: string }) {
  const lines = text.split('\n');
  return (
    <>
      {lines.map((line, i) => (
        <span key={i} class="htp-line">
          {i < lines.length - 1 ? `${line}\n` : line}
        </span>
      ))}
    </>
  );
}

/** The figures stand at their last frame for players who asked for reduced motion. */
interface PageProps {
  still: boolean;
}

export function CompleteLineTutorial({ still }: PageProps) {
  return (
    <TutorialPage
      title="COMPLETE A LINE"
      body={
        'Draw a straight line through 4 correctly placed dots.\n\nKOVRA adds the missing fifth dot automatically.'
      }
      visual={<DotLineVisual existingDots={4} still={still} />}
      footer="4 DOTS  →  DRAW  →  +1 DOT"
      highlightFooter={false}
    />
  );
}

export function DirectionsTutorial({ still }: PageProps) {
  return (
    <TutorialPage
      title="LINE DIRECTIONS"
      body="Lines can be completed in four directions."
      visual={<DirectionsVisual still={still} />}
      footer="Every valid line contains exactly 5 dots."
      highlightFooter={false}
    />
  );
}

export function EarnDoubleTutorial({ still }: PageProps) {
  return (
    <TutorialPage
      title="EARN A DOUBLE"
      body="If all 5 dots already exist, draw a new valid line through them to earn 1 Double."
      visual={<DotLineVisual existingDots={5} still={still} />}
      footer="5 DOTS  →  DRAW  →  +1 DOUBLE"
      highlightFooter={true}
    />
  );
}

export function UseDoubleTutorial({ still }: PageProps) {
  return (
    <TutorialPage
      title="USE A DOUBLE"
      body={
        'With 3 dots in the correct positions, draw the line and spend 1 Double.\n\nKOVRA adds both missing dots automatically.'
      }
      visual={<DotLineVisual existingDots={3} still={still} />}
      footer={
        '3 DOTS + 1 DOUBLE  →  DRAW  →  +2 DOTS\n\nEARNED DOUBLES RESET TO 0 ON EVERY NEW LEVEL.\nPURCHASED DOUBLES ARE SAVED.'
      }
      highlightFooter={true}
    />
  );
}

/** The four pages in their order. */
export function tutorialPages(still: boolean): ComponentChildren[] {
  return [
    <CompleteLineTutorial key="complete" still={still} />,
    <DirectionsTutorial key="directions" still={still} />,
    <EarnDoubleTutorial key="earn" still={still} />,
    <UseDoubleTutorial key="use" still={still} />,
  ];
}

/** One bar per page; the current page's bar is long and blue, the others are dark dots. */
export function TutorialPageIndicator({
  currentPage,
  pageCount,
}: {
  currentPage: number;
  pageCount: number;
}) {
  const bars: ComponentChildren[] = [];
  for (let i = 0; i < pageCount; i++) {
    bars.push(<span key={i} class={i === currentPage ? 'htp-bar htp-bar--current' : 'htp-bar'} />);
  }
  return (
    <div class="htp-indicator" role="img" aria-label={`Page ${currentPage + 1} of ${pageCount}`}>
      {bars}
    </div>
  );
}
