/*
 * Reads the app state slice, and the chosen printer inside it, from the root state.
 */
import type { AppStateState, PrinterRecord } from './types';

interface WithAppState {
  appState: AppStateState;
}

export const selectAppState = (state: WithAppState): AppStateState => state.appState;
export const selectSelectedPrinter = (state: WithAppState): PrinterRecord | null =>
  state.appState.selectedPrinter;
