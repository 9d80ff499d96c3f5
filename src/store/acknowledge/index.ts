export { setAcknowledge, type SetAcknowledgeArgs, type AcknowledgeResult } from './thunks';
export {
  acknowledgeReducer,
  initialAcknowledgeState,
  selectIsAcknowledgeLoading,
  type AcknowledgeState,
} from './slice';
