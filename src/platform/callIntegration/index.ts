export type CallIntegrationOptions = { appName: string; supportsVideo: boolean };

/**
 * System call integration port (iOS call screen). Development builds have no call kit;
 * the set-up is remembered so callers can see what was asked.
 */
let configured: CallIntegrationOptions | undefined;
let available = false;

export const callIntegration = {
  async setup(options: CallIntegrationOptions): Promise<void> {
    configured = options;
  },
  setAvailable(value: boolean): void {
    available = value;
  },
  get state() {
    return { configured, available };
  },
};
