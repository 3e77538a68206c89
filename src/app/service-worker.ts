import { errorText } from '../platform/error-text';
import { debugLog } from '../platform/registry';

/** Where the page runs: the Capacitor app, the build mode, and the page address's query. */
export interface ServiceWorkerContext {
  native: boolean;
  mode: string;
  search: string;
}

/**
 * The shipped web build works offline through its service worker. The Capacitor app already
 * has its files on the device, and the development, sandbox and test builds stay without one,
 * except a browser test that asks for it with "?service-worker" in the address.
 */
export function shouldRegisterServiceWorker({ native, mode, search }: ServiceWorkerContext): boolean {
  if (native) return false;
  if (mode === 'production') return true;
  return mode === 'e2e' && new URLSearchParams(search).has('service-worker');
}

/**
 * Registers the precaching worker built beside index.html. A new version installs in the
 * background and waits: it takes over only once every page of the old one is closed, at the
 * next launch, never in the middle of a game.
 */
export async function registerServiceWorker(container: ServiceWorkerContainer | undefined): Promise<void> {
  if (!container) return;
  // After the page's own load, so that the precache's downloads never compete with it.
  if (document.readyState !== 'complete') {
    await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  }
  try {
    await container.register('./sw.js', { scope: './' });
  } catch (error) {
    debugLog(`SERVICE WORKER ERROR: ${errorText(error)}`);
  }
}
