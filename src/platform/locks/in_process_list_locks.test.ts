/*
 * Runs each case of the shared lock contract against fresh in-process locks, so no queue carries
 * over between cases.
 */
import { describe, test } from 'vitest';
import { InProcessListLocks } from './in_process_list_locks';
import { listLocksContract } from './list_locks.contract';

describe('InProcessListLocks keeps the list-locks contract', () => {
  for (const contractCase of listLocksContract) {
    test(contractCase.name, () => contractCase.run(new InProcessListLocks(), (label) => `contract-${label}`));
  }
});
