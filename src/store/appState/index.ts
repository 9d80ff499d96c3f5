export {
  appStateReducer,
  checkForceUpdate,
  initialAppState,
  resetAppState,
  setAppLoading,
  setAppReady,
  setATTStatus,
  setSelectedPrinter,
} from './slice';
export { selectAppState, selectSelectedPrinter } from './selectors';
export type { AppStateState, PrinterRecord } from './types';
