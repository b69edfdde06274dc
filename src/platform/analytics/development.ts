import type {
  AnalyticsClient,
  AnalyticsClientOptions,
  AnalyticsEntry,
  AnalyticsProperties,
} from './types';

// Enough for a session of the development shell; older entries fall off.
const KEEP = 500;

const delivered: AnalyticsEntry[] = [];
let anonymousCount = 0;

const anonymousId = () => `$anonymous-${++anonymousCount}`;

/**
 * Queues like a vendor client: entries wait until `flush`, and `reset` drops the queue with the
 * identity. Nothing leaves the process and nothing is printed.
 */
export class DevelopmentAnalyticsClient implements AnalyticsClient {
  private distinctId = anonymousId();
  private queue: AnalyticsEntry[] = [];
  initialised = false;

  constructor(
    readonly token: string,
    readonly options: AnalyticsClientOptions,
  ) {}

  init(): void {
    this.initialised = true;
  }

  track(name: string, properties: AnalyticsProperties): void {
    this.queue.push({
      kind: 'event',
      name,
      properties: { ...properties },
      distinctId: this.distinctId,
    });
  }

  identify(distinctId: string): void {
    this.distinctId = distinctId;
    this.queue.push({ kind: 'identify', distinctId });
  }

  reset(): void {
    this.queue = [];
    this.distinctId = anonymousId();
  }

  flush(): void {
    delivered.push(...this.queue);
    this.queue = [];
    if (delivered.length > KEEP) delivered.splice(0, delivered.length - KEEP);
  }

  setPeople(properties: AnalyticsProperties): void {
    this.queue.push({ kind: 'people', properties: { ...properties }, distinctId: this.distinctId });
  }

  incrementPeople(name: string, amount: number): void {
    this.queue.push({ kind: 'increment', name, amount, distinctId: this.distinctId });
  }

  trackCharge(amount: number): void {
    this.queue.push({ kind: 'charge', amount, distinctId: this.distinctId });
  }
}

export function developmentAnalyticsClient(
  token: string,
  options: AnalyticsClientOptions,
): DevelopmentAnalyticsClient {
  return new DevelopmentAnalyticsClient(token, options);
}

/** For tests and the development shell: what the development clients have sent. */
export const developmentAnalytics = {
  delivered(): readonly AnalyticsEntry[] {
    return [...delivered];
  },
  clear(): void {
    delivered.length = 0;
  },
};
