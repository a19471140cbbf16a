import type { Analytics, AnalyticsConfig } from './definitions';

export interface FakeAnalytics extends Analytics {
  /** Every configuration `init` received, oldest first. */
  readonly inits: AnalyticsConfig[];
}

export function createFakeAnalytics(): FakeAnalytics {
  const inits: AnalyticsConfig[] = [];
  return {
    inits,
    init: async (config) => void inits.push({ ...config }),
    isInitialised: () => inits.length > 0,
  };
}
