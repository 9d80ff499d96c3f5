import { AnalyticsManager } from './AnalyticsManager';
import { AnalyticToolException } from './exceptions';
import { ownsOperation, toolName } from './toolInfo';
import {
  REGISTRATION_STATUS,
  type AnalyticToolClass,
  type AnalyticToolContract,
  type AnalyticToolOptions,
  type ToolBookkeeping,
} from './types';

/** A declared tool: its own members plus the contract and the manager's bookkeeping. */
export type DeclaredTool<T> = T & AnalyticToolContract & ToolBookkeeping;

const REQUIRED_OPERATIONS = ['register', 'unregister', 'canBeRegistered'] as const;

function ownStatic(toolClass: AnalyticToolClass, key: 'skip' | 'forceActivate'): boolean {
  return Object.prototype.hasOwnProperty.call(toolClass, key) && toolClass[key] === true;
}

/**
 * Declares a tool class: checks its contract, makes its one instance and adds it to the manager.
 * Returns the instance, or null for a tool marked as skipped.
 */
export function AnalyticTool<C extends AnalyticToolClass>(
  toolClass: C,
  options?: AnalyticToolOptions,
): DeclaredTool<InstanceType<C>> | null {
  const skip = options ? options.skip === true : ownStatic(toolClass, 'skip');
  const forceActivate = options ? options.forceActivate === true : ownStatic(toolClass, 'forceActivate');
  if (skip) {
    AnalyticsManager.logger.info(toolClass.name, ' has been marked as skipped');
    return null;
  }
  for (const operation of REQUIRED_OPERATIONS) {
    if (!ownsOperation(toolClass.prototype, operation)) {
      throw new AnalyticToolException(`Each analytic tool should implements ${operation} function`);
    }
  }
  const existing = AnalyticsManager.tools.find((tool) => tool.constructor === toolClass);
  if (existing) return existing as DeclaredTool<InstanceType<C>>;

  const instance = new toolClass() as DeclaredTool<InstanceType<C>>;
  instance.isRegistered = REGISTRATION_STATUS.UNREGISTERED;
  instance.pendingEvents = [];
  instance.forceActivate = forceActivate;
  // In log lines a tool reads as its name, not as a dump of its SDK client.
  if (!('toJSON' in instance)) {
    Object.defineProperty(instance, 'toJSON', { value: () => toolName(instance), enumerable: false });
  }
  AnalyticsManager.tools.push(instance);
  return instance;
}
