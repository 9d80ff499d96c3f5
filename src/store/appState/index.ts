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
export { signatureGenerator, signedText } from './signatureGenerator';
export type { AppStateState, PrinterRecord } from './types';
