export interface AnalyticsConfig {
  appKey: string;
  /** Where this build is distributed, e.g. an app store's name. */
  channel: string;
  /** Logs the client's own activity to the console. */
  enableLog: boolean;
}

/** The usage-analytics client. */
export interface Analytics {
  /** Configures the client once at start. */
  init(config: AnalyticsConfig): Promise<void>;
  isInitialised(): boolean;
}
