/** The built app, as `npm start` builds it (plus the tests' own pages). */
export const appPort = 4173;
/** The same app built with the sandbox billing (vite build --mode sandbox), for the purchase tests. */
export const sandboxPort = 4174;
