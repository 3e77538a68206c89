// The dialogs of the game screen: their texts, colours and answers, built of the parts in
// dialog-parts.tsx.
import { DialogActions, type Navigator, showDialog, useNavigator, useRoute } from '../../toolkit';
import { cssColor, gold } from '../../toolkit/colours';
import { dialogInk, FilledButton, Lines, TextButton, Title } from './dialog-parts';

// ---- Questions: spend a Double?, restart?, take back the last line? ----------------------

interface Question {
  title: string;
  lines: string[];
  lineHeight?: number;
  confirm: string;
}

/** A question with CANCEL and a gold confirming button, spread across its foot. */
function QuestionDialog({ question }: { question: Question }) {
  const navigator = useNavigator();
  return (
    <>
      <Title>{question.title}</Title>
      <Lines color={dialogInk.muted} lineHeight={question.lineHeight} lines={question.lines} />
      <DialogActions align="spread">
        <TextButton label="CANCEL" onClick={() => navigator.pop(false)} />
        <FilledButton
          label={question.confirm}
          background={cssColor(gold)}
          color={dialogInk.darkText}
          bold
          onClick={() => navigator.pop(true)}
        />
      </DialogActions>
    </>
  );
}

/** True for the confirming button; "CANCEL" and a tap outside give no. */
async function ask(navigator: Navigator, question: Question): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, <QuestionDialog question={question} />, {
    barrierDismissible: true,
  });
  return answer === true;
}

/** True for "USE DOUBLE"; "CANCEL" and a tap outside give no. */
export function askUseDoubleDialog(navigator: Navigator): Promise<boolean> {
  return ask(navigator, {
    title: 'Use a Double?',
    lines: [
      '3 of 5 dots are ready.',
      '',
      'Use 1 Double to complete this line?',
      'The 2 missing dots will be added automatically.',
    ],
    confirm: 'USE DOUBLE',
  });
}

/** True for "RESTART"; "CANCEL" and a tap outside give no. */
export function askRestartDialog(navigator: Navigator): Promise<boolean> {
  return ask(navigator, {
    title: 'Restart level?',
    lines: ['Your progress in this level will be cleared.', '', 'Purchased Doubles will not be lost.'],
    lineHeight: 1.4,
    confirm: 'RESTART',
  });
}

/** True for "TAKE BACK"; "CANCEL" and a tap outside give no. */
export function askTakeBackDialog(navigator: Navigator): Promise<boolean> {
  return ask(navigator, {
    title: 'Take back the last line?',
    lines: ['It costs 1 Double.'],
    confirm: 'TAKE BACK',
  });
}

// ---- Level complete -----------------------------------------------------------------------

export interface LevelCompleteFigures {
  level: number;
  lines: number;
  totalDoubles: number;
  purchasedDoubles: number;
}

/** The five lines of the level-complete dialog's text. */
export function levelCompleteLines(figures: LevelCompleteFigures): string[] {
  return [
    `Level ${figures.level} completed`,
    '',
    `${figures.lines} lines`,
    `DOUBLES: ${figures.totalDoubles}`,
    `Purchased: ${figures.purchasedDoubles}`,
  ];
}

/** SHARE, the dialogs' secondary button, in a row of its own under the dialog's own buttons. */
function ShareRow({ onShare }: { onShare?: () => void }) {
  if (!onShare) return null;
  return (
    <DialogActions align="center">
      <TextButton label="SHARE" onClick={onShare} />
    </DialogActions>
  );
}

function LevelCompleteDialog({ figures, onShare }: { figures: LevelCompleteFigures; onShare?: () => void }) {
  const navigator = useNavigator();
  return (
    <>
      <Title>LEVEL COMPLETE!</Title>
      <Lines lines={levelCompleteLines(figures)} />
      <DialogActions align="center">
        <FilledButton
          label="NEXT LEVEL"
          background={dialogInk.blue}
          color={dialogInk.white}
          onClick={() => navigator.pop('next')}
        />
      </DialogActions>
      <ShareRow onShare={onShare} />
    </>
  );
}

/**
 * Settles with "next" once the player chose the next level. Neither a tap outside nor the back
 * action closes it: the level's fate is decided here.
 */
export function showLevelCompleteDialog(
  navigator: Navigator,
  figures: LevelCompleteFigures,
  onShare?: () => void,
): Promise<'next' | undefined> {
  return showDialog<'next'>(navigator, <LevelCompleteDialog figures={figures} onShare={onShare} />, {
    barrierDismissible: false,
    backDismissible: false,
  });
}

// ---- Dead end -----------------------------------------------------------------------------

/** The three lines of the dead-end dialog's text. */
export function deadEndLines(lines: number, targetLines: number): string[] {
  return ['No more valid lines can be completed.', '', `LINES  ${lines} / ${targetLines}`];
}

/**
 * TAKE BACK LAST LINE, in a row of its own under the dialog's own buttons: it asks first, over
 * the dialog, and closes the dialog only when the player agrees.
 */
function TakeBackRow({ shown }: { shown: boolean }) {
  const navigator = useNavigator();
  const route = useRoute();
  if (!shown) return null;
  const takeBack = async () => {
    if ((await askTakeBackDialog(navigator)) && route.isCurrent) navigator.pop('takeBack');
  };
  return (
    <DialogActions align="center">
      <TextButton label="TAKE BACK LAST LINE" onClick={() => void takeBack()} />
    </DialogActions>
  );
}

interface DeadEndProps {
  lines: number;
  targetLines: number;
  /** Whether TAKE BACK LAST LINE is offered (a Double is held once the line is gone). */
  canTakeBack?: boolean;
  onShare?: () => void;
}

function DeadEndDialog({ lines, targetLines, canTakeBack = false, onShare }: DeadEndProps) {
  const navigator = useNavigator();
  return (
    <>
      <Title letterSpacing={0.7}>NO MORE KOVRA</Title>
      <Lines color={dialogInk.muted} lineHeight={1.45} lines={deadEndLines(lines, targetLines)} />
      <DialogActions align="spread">
        <TextButton label="HOME" onClick={() => navigator.pop('home')} />
        <FilledButton
          label="RETRY LEVEL"
          background={dialogInk.blue}
          color={dialogInk.white}
          onClick={() => navigator.pop('retry')}
        />
      </DialogActions>
      <TakeBackRow shown={canTakeBack} />
      <ShareRow onShare={onShare} />
    </>
  );
}

/**
 * Settles with the player's way on ("takeBack" once they agreed to take the last line back);
 * neither a tap outside nor the back action closes it.
 */
export function showDeadEndDialog(
  navigator: Navigator,
  props: DeadEndProps,
): Promise<'home' | 'retry' | 'takeBack' | undefined> {
  return showDialog<'home' | 'retry' | 'takeBack'>(navigator, <DeadEndDialog {...props} />, {
    barrierDismissible: false,
    backDismissible: false,
  });
}
