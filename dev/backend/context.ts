/** What every route needs, made once per backend instance. */
import type Database from 'better-sqlite3';

import type { HashGate } from './auth/hashGate';
import type { ScryptCost } from './auth/passwords';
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
  /** Cost of new password hashes, the hash checked for unknown names, and the cap on hashing at once. */
  passwords: { cost: ScryptCost; decoy: string; gate: HashGate };
  faults: FaultSwitch;
  /** Test controls: the clock shift behind `now`, and the tally of answered calls. */
  clock: ClockShift;
  calls: CallTally;
  now: () => Date;
}
