import type { Db } from './store/db';
import { AttemptLog } from './rules/attempts';
import type { Fault } from './rules/faults';
import type { SeedSize } from './rules/seedSize';

const TEN_MINUTES = 10 * 60 * 1000;

/** Per e-mail address: failed sign-ins, and one-time codes sent again. */
export type Limits = { loginFailures: AttemptLog; codeResends: AttemptLog };

export function newLimits(): Limits {
  return {
    loginFailures: new AttemptLog(10, TEN_MINUTES),
    codeResends: new AttemptLog(3, TEN_MINUTES),
  };
}

/** What every route of one sandbox instance shares. */
export type SandboxContext = {
  db: Db;
  /** How much the sandbox seeds, at first start and at every reset. */
  seedSize: SeedSize;
  /** The last one-time code sent to each e-mail address (for the sandbox's own tools). */
  sentCodes: Map<string, string>;
  faults: Fault[];
  limits: Limits;
  /** Where one-time codes are announced (stderr by default). */
  announce: (line: string) => void;
};
