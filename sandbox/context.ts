import type { Db } from './store/db';
import type { Fault } from './rules/faults';

/** What every route of one sandbox instance shares. */
export type SandboxContext = {
  db: Db;
  /** The last one-time code sent to each e-mail address (for the sandbox's own tools). */
  sentCodes: Map<string, string>;
  faults: Fault[];
  /** Where one-time codes are announced (stderr by default). */
  announce: (line: string) => void;
};
