// Set by the mutation run's config (vitest.mutate.config.ts): the long random-game tests run
// once for every mutant they cover there, so they play fewer games.
import 'vitest';

declare module 'vitest' {
  interface ProvidedContext {
    mutationRun?: boolean;
  }
}
