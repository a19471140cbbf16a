import type { Config } from '../config.js';
import type { Queryable } from '../database.js';

/** What every area's routes plugin is registered with. */
export interface RouteContext {
  config: Config;
  db: Queryable;
}
