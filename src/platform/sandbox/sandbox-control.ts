import {
  isSandboxOutcome,
  SANDBOX_OUTCOMES,
  SandboxBillingClient,
  type SandboxOutcome,
} from './sandbox-billing';

/** The query parameter that chooses how the first purchase after loading the page ends. */
export const SANDBOX_OUTCOME_PARAM = 'sandbox-billing';

/** What a browser test or a developer at the console steers the sandbox with. */
export interface SandboxBillingControl {
  /** How the next purchase ends: 'succeed' (the default), 'pendingThenSucceed', 'cancel' or 'fail'. */
  nextOutcome(outcome: SandboxOutcome): void;
  /** Lets the pending purchases succeed; returns how many there were. */
  resolvePending(): number;
  /** Reports the last purchase once more; false when there is none. */
  repeatLast(): boolean;
}

declare global {
  interface Window {
    kovraSandboxBilling?: SandboxBillingControl;
  }
}

/** Creates the sandbox billing of this page and puts its control on `window.kovraSandboxBilling`. */
export function installSandboxBilling(target: Window = window): SandboxBillingClient {
  const client = new SandboxBillingClient(target.localStorage);
  const asked = new URLSearchParams(target.location.search).get(SANDBOX_OUTCOME_PARAM);
  if (asked !== null) {
    if (isSandboxOutcome(asked)) client.nextOutcome(asked);
    else
      console.debug(
        `SANDBOX BILLING: unknown outcome "${asked}", expected one of ${SANDBOX_OUTCOMES.join(', ')}`,
      );
  }
  target.kovraSandboxBilling = {
    nextOutcome: (outcome) => client.nextOutcome(outcome),
    resolvePending: () => client.resolvePending(),
    repeatLast: () => client.repeatLast(),
  };
  return client;
}
