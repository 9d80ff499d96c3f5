export { PrintLedger, type LedgerEntry } from './ledger';
export { DEFAULT_JOB_LIMITS, jobLimits, jobTimeout, PRINT_TIMEOUT_PER_LABEL } from './limits';
export { PrintRun, type PrintRunOptions, type UncertainChoice } from './PrintRun';
export type * from './types';
