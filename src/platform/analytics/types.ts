export type AnalyticsProperties = Readonly<Record<string, unknown>>;

export type AnalyticsClientOptions = {
  /** The vendor's own app-lifecycle events; the app sends only its named events. */
  trackAutomaticEvents: boolean;
};

/** What a vendor client offers; any call may throw or reject. */
export type AnalyticsClient = {
  init(): void | Promise<void>;
  track(name: string, properties: AnalyticsProperties): void | Promise<void>;
  identify(distinctId: string): void | Promise<void>;
  /** Drops the current identity and everything queued for it. */
  reset(): void | Promise<void>;
  /** Sends everything queued now. */
  flush(): void | Promise<void>;
  setPeople(properties: AnalyticsProperties): void | Promise<void>;
  incrementPeople(name: string, amount: number): void | Promise<void>;
  trackCharge(amount: number): void | Promise<void>;
};

/** One thing the development client delivered, in the order it was sent. */
export type AnalyticsEntry =
  | { kind: 'event'; name: string; properties: AnalyticsProperties; distinctId: string }
  | { kind: 'identify'; distinctId: string }
  | { kind: 'people'; properties: AnalyticsProperties; distinctId: string }
  | { kind: 'increment'; name: string; amount: number; distinctId: string }
  | { kind: 'charge'; amount: number; distinctId: string };
