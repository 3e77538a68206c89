/*
 * Checks which contexts may register the service worker, then drives the registration with a fake
 * container through success, refusal and no container at all.
 */
import { describe, expect, test, vi } from 'vitest';
import { registerServiceWorker, shouldRegisterServiceWorker } from './service-worker';

describe('service worker', () => {
  // The sandbox row carries the query flag yet expects false, because the flag counts only in e2e
  // mode; the last row finds it behind another parameter.
  test.each([
    { native: false, mode: 'production', search: '', registers: true },
    { native: true, mode: 'production', search: '', registers: false },
    { native: false, mode: 'sandbox', search: '?service-worker', registers: false },
    { native: false, mode: 'development', search: '', registers: false },
    { native: false, mode: 'e2e', search: '', registers: false },
    { native: false, mode: 'e2e', search: '?level=1&service-worker', registers: true },
  ])('registers in $mode (native $native, "$search"): $registers', ({ registers, ...where }) => {
    expect(shouldRegisterServiceWorker(where)).toBe(registers);
  });

  test('registers the worker beside the page, and a refused registration is one debug line', async () => {
    // The queued results are used in call order: the first registration resolves, the second
    // rejects.
    const register = vi.fn().mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('insecure origin'));
    const container = { register } as unknown as ServiceWorkerContainer;
    await registerServiceWorker(container);
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => lines.push(line));
    await registerServiceWorker(container);
    expect(lines).toEqual(['SERVICE WORKER ERROR: insecure origin']);
    // Without a container the function returns before touching the page or logging.
    await expect(registerServiceWorker(undefined)).resolves.toBeUndefined();
  });
});
