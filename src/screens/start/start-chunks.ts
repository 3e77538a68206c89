import { LazyModule } from '../../toolkit/lazy-module';

// What the start screen opens, each in its own chunk: the first frame needs none of them.
export const gameScreenModule = new LazyModule(() => import('../../game/game-screen'));
export const aboutBoxModule = new LazyModule(() => import('./kovra-about'));

/** Loads both (tests, which open them without a splash before). */
export async function loadStartChunks(): Promise<void> {
  await Promise.all([gameScreenModule.load(), aboutBoxModule.load()]);
}
