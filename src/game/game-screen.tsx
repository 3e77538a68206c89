import { useLayoutEffect, useState } from 'preact/hooks';
import type { LevelData } from '../rules';
import { BottomMessageHost, useBackAction, useBottomMessenger, useNavigator, useRoute } from '../toolkit';
import './game-screen.css';
import { goHome } from './flows/level-end';
import { prepareGame, startGame } from './game-life';
import { GameScreenState } from './game-screen-state';
import { GameView } from './game-view';

export interface GameScreenProps {
  levelData: LevelData;
  /**
   * Hands over the state of this screen, and of every screen it is replaced by (next level,
   * retry), as each is made: for tests and tools that drive the screen from outside.
   */
  onState?: (state: GameScreenState) => void;
}

/**
 * One level on screen. Makes one state when mounted and disposes of it when unmounted; mounted
 * ahead of its push (a prepared route), it starts when pushed.
 */
export function GameScreen({ levelData, onState }: GameScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const messenger = useBottomMessenger();
  const [state] = useState(() => {
    const made = new GameScreenState(levelData, {
      navigator,
      route,
      messenger,
      gamePage: (next) => <GameScreen levelData={next} onState={onState} />,
    });
    onState?.(made);
    return made;
  });
  const [prepared, setPrepared] = useState(false);
  // Mounted ahead (its route prepared), the screen renders and restores its board at once, and
  // starts when it is pushed.
  useLayoutEffect(() => {
    prepareGame(state);
    setPrepared(true);
    let stopWaiting: (() => void) | null = null;
    if (route.isPrepared) stopWaiting = route.whenPushed(() => startGame(state));
    else startGame(state);
    return () => {
      stopWaiting?.();
      state.dispose();
    };
  }, [state]);
  // The system back action never pops the game: it goes home, as "Back to menu" does.
  useBackAction(() => goHome(state));
  return (
    <div class="game-screen">
      {prepared && <GameView state={state} />}
      <BottomMessageHost messenger={messenger} />
    </div>
  );
}
