import type { Analytics, AnalyticsConfig } from './definitions';

export interface LocalAnalytics extends Analytics {
  /** The configuration `init` received, or `null` before it. */
  readonly config: AnalyticsConfig | null;
}

/**
 * Stands in for the usage-analytics client, which cannot be installed in this build: it keeps the
 * configuration and, when `enableLog` is on, logs one line saying so. It sends nothing anywhere and
 * collects nothing.
 */
export function createLocalAnalytics(log: (line: string) => void = console.info): LocalAnalytics {
  let config: AnalyticsConfig | null = null;
  return {
    async init(options) {
      config = { ...options };
      if (config.enableLog) log(`[analytics] initialised for channel "${config.channel}"; nothing is sent.`);
    },
    isInitialised: () => config !== null,
    get config() {
      return config;
    },
  };
}
