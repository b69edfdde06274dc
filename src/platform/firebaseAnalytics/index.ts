// Screen-level analytics port. This build has no vendor account: the development client keeps
// what it is told in memory and sends nothing; the vendor SDK plugs in behind `firebaseAnalytics`.

export type SelectContentEvent = { content_type: string; item_id: string };

export type FirebaseAnalyticsEvent = { name: 'select_content'; params: SelectContentEvent };

export interface FirebaseAnalyticsClient {
  logSelectContent(params: SelectContentEvent): Promise<void>;
}

// Enough for a session of the development shell; older events fall off.
const KEEP = 200;
const logged: FirebaseAnalyticsEvent[] = [];

const developmentClient: FirebaseAnalyticsClient = {
  async logSelectContent(params) {
    logged.push({ name: 'select_content', params: { ...params } });
    if (logged.length > KEEP) logged.splice(0, logged.length - KEEP);
  },
};

export const firebaseAnalytics: FirebaseAnalyticsClient = developmentClient;

/** For tests and the development shell: what the development client was told. */
export const developmentFirebaseAnalytics = {
  logged(): readonly FirebaseAnalyticsEvent[] {
    return [...logged];
  },
  clear(): void {
    logged.length = 0;
  },
};
