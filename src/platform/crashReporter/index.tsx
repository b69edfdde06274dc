import React, { type ComponentType } from 'react';

export type CrashReporterOptions = {
  dsn: string;
  tracesSampleRate: number;
  enableTracing: boolean;
};

export type CapturedError = { message: string; at: number };

/**
 * Crash-report port. With no DSN (development) errors are kept in memory only, so nothing
 * leaves the device and nothing secret is printed.
 */
const captured: CapturedError[] = [];
let options: CrashReporterOptions | undefined;

export const crashReporter = {
  init(next: CrashReporterOptions): void {
    options = next;
  },
  get options(): CrashReporterOptions | undefined {
    return options;
  },
  captureException(error: unknown): void {
    const message = error instanceof Error ? error.message : String(error);
    captured.push({ message, at: Date.now() });
    if (captured.length > 50) captured.shift();
  },
  get captured(): readonly CapturedError[] {
    return captured;
  },
  /** Wraps the root component; the vendor SDK adds its profiling and touch tracking here. */
  wrap<P extends object>(Component: ComponentType<P>): ComponentType<P> {
    function CrashReported(props: P) {
      return <Component {...props} />;
    }
    CrashReported.displayName = `CrashReported(${Component.displayName ?? Component.name})`;
    return CrashReported;
  },
};
