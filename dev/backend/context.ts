/** What every route needs, made once per backend instance. */
import type Database from 'better-sqlite3';

import type { LoginThrottle } from './auth/throttle';
import type { CallTally, ClockShift } from './controlState';
import type { TokenService } from './auth/tokens';
import type { Queries } from './db/queries';
import type { FaultSwitch } from './faults';
import type { BackendSettings } from './settings';

export interface AppContext {
  settings: BackendSettings;
  db: Database.Database;
  q: Queries;
  tokens: TokenService;
  throttle: LoginThrottle;
  faults: FaultSwitch;
  /** Test controls: the clock shift behind `now`, and the tally of answered calls. */
  clock: ClockShift;
  calls: CallTally;
  now: () => Date;
}
