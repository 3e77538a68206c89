// Ports of the two preview servers; settable so that two runs on one machine do not collide.
/** The built app, as `npm start` builds it (plus the tests' own pages). */
export const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
/** The same app built with the sandbox billing (vite build --mode sandbox), for the purchase tests. */
export const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 4174);
