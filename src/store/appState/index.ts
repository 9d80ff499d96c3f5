export {
  appStateReducer,
  checkForceUpdate,
  initialAppState,
  resetAppState,
  setAppLoading,
  setAppReady,
  setATTStatus,
  setSelectedPrinter,
} from './appStateSlice';
export { selectAppState, selectSelectedPrinter } from './selectors';
export type { AppStateState, PrinterRecord } from './types';
