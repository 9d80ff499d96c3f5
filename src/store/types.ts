import type { RootState } from './rootReducer';

/** The state without redux-persist's bookkeeping, for selectors and test fixtures. */
export type RootStateWithoutPersist = Omit<RootState, '_persist'>;
