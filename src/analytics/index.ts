export { AnalyticsManager } from './AnalyticsManager';
export { ANALYTICS_EVENTS, screenOpenedEventName, type AnalyticsEventName } from './events';
export { AbstractFactoryException, AnalyticToolException } from './exceptions';
export { AnalyticTool, type DeclaredTool } from './toolClass';
export { toolHandles, toolName } from './toolInfo';
export {
  REGISTRATION_STATUS,
  type AnalyticToolClass,
  type AnalyticToolContract,
  type AnalyticToolInstance,
  type AnalyticToolOptions,
  type LogEvent,
  type PendingEvent,
  type RegistrationStatus,
  type ToolBookkeeping,
} from './types';
