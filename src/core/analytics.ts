import {
  createAnalyticsClient,
  type AnalyticsClient,
  type AnalyticsProperties,
} from '../platform/analytics';
import { settings } from './settings';

/** Every analytics event the app sends; each value is its key. */
export const mixpanelEvents = Object.freeze({
  APP_OPEN_WITHOUT_LOGIN: 'APP_OPEN_WITHOUT_LOGIN',
  SIGN_IN_PRESSED: 'SIGN_IN_PRESSED',
  FORGOT_PASSWORD_PRESSED: 'FORGOT_PASSWORD_PRESSED',
  CREATE_ACCOUNT_PRESSED: 'CREATE_ACCOUNT_PRESSED',
  CREATE_ACCOUNT_DETAILS_FILLED: 'CREATE_ACCOUNT_DETAILS_FILLED',
  CREATE_ACCOUNT_OTP_SENT: 'CREATE_ACCOUNT_OTP_SENT',
  CREATE_ACCOUNT_OTP_SEND_FAILED: 'CREATE_ACCOUNT_OTP_SEND_FAILED',
  CREATE_ACCOUNT_OTP_VERIFIED: 'CREATE_ACCOUNT_OTP_VERIFIED',
  CREATE_ACCOUNT_OTP_INVALID: 'CREATE_ACCOUNT_OTP_INVALID',
  ACCOUNT_CREATED_SUCCESSFULLY: 'ACCOUNT_CREATED_SUCCESSFULLY',
  CREATE_ACCOUNT_API_FAILED: 'CREATE_ACCOUNT_API_FAILED',
  AD_IMPRESSIONS: 'AD_IMPRESSIONS',
  AD_FAILED: 'AD_FAILED',
} as const);

export type MixpanelEvent = (typeof mixpanelEvents)[keyof typeof mixpanelEvents];

type Step = (client: AnalyticsClient) => unknown;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

// Steps run in order; one that answers a promise holds back the rest until it settles, so an
// event is queued before the flush that sends it. A step that fails ends the run.
function runSteps(client: AnalyticsClient, steps: readonly Step[]): void {
  for (let index = 0; index < steps.length; index += 1) {
    const result = steps[index](client);
    if (isThenable(result)) {
      Promise.resolve(result)
        .then(() => runSteps(client, steps.slice(index + 1)))
        .catch(() => undefined);
      return;
    }
  }
}

function createClient(): AnalyticsClient | undefined {
  try {
    const made = createAnalyticsClient(settings.analyticsToken, { trackAutomaticEvents: false });
    runSteps(made, [(c) => c.init()]);
    return made;
  } catch {
    return undefined;
  }
}

// One client per process, made and initialised when this module loads.
const client = createClient();

/** Analytics never fail a screen: every failure of the client is dropped here. */
function quietly(...steps: Step[]): void {
  if (!client) return;
  try {
    runSteps(client, steps);
  } catch {
    // Dropped on purpose.
  }
}

/** Records the event, then sends everything queued. */
export function trackEvent(name: MixpanelEvent, properties: AnalyticsProperties = {}): void {
  quietly(
    (c) => c.track(name, properties),
    (c) => c.flush(),
  );
}

/** Starts over as `id`: the old identity and its queue are dropped first. */
export function identifyUser(id: string): void {
  quietly(
    (c) => c.reset(),
    (c) => c.identify(id),
    (c) => c.flush(),
  );
}

/** Sets people properties of the current identity and sends them. */
export function setUserProfile(properties: AnalyticsProperties): void {
  quietly(
    (c) => c.setPeople(properties),
    (c) => c.flush(),
  );
}

export function incrementUserProperty(name: string, amount: number): void {
  quietly((c) => c.incrementPeople(name, amount));
}

/** Records a charge on the current identity. */
export function trackRevenue(amount: number): void {
  quietly((c) => c.trackCharge(amount));
}

/** Drops the current identity and its queue. */
export function resetMixpanel(): void {
  quietly((c) => c.reset());
}

export function flushMixpanel(): void {
  quietly((c) => c.flush());
}
