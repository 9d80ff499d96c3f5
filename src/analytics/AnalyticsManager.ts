/*
 * Delivers analytics events to the declared tools and holds back those meant for a tool that is
 * not registered yet. The tools sit in one shared static list: register starts their registrations
 * without waiting for them, and emit calls the tool method named after the event. The isRegistered
 * state of a tool decides whether an event is sent, queued or dropped, and a successful
 * registration flushes that tool's queue. While analytics is deactivated, only tools marked
 * forceActivate take part.
 */
import { AnalyticsLogger, type Logger } from '@/platform/logger';
import { Environment } from '@/services/api/environmentChoice';

import { AbstractFactoryException } from './exceptions';
import { toolHandles, toolName } from './toolInfo';
import { REGISTRATION_STATUS, type AnalyticToolInstance } from './types';

/**
 * The strict comparison makes undefined count as deactivated.
 */
function isActivated(): boolean {
  // Read anew each time: the environment is chosen after start outside production.
  return Environment.ANALYTIC_TOOLS_ACTIVATED === true;
}

/** Runs a tool operation so that neither a throw nor a rejected promise escapes to the caller. */
function runSafely(logger: Logger, tool: AnalyticToolInstance, eventName: string, run: () => unknown): void {
  const report = (error: unknown) =>
    logger.error(toolName(tool), ' failed while handling ', eventName, error);
  try {
    const result = run();
    // The try block sees only synchronous throws, so the rejection of an async operation needs its
    // own handler. Nobody awaits the result, which means delivery order between async operations
    // is not enforced.
    if (result instanceof Promise) result.catch(report);
  } catch (error) {
    report(error);
  }
}

/** The one registry of analytics tools; class-level only. */
export class AnalyticsManager {
  /**
   * List order is the order in which tools are registered and receive an event.
   */
  static tools: AnalyticToolInstance[] = [];
  static logger: Logger = AnalyticsLogger;

  constructor() {
    throw new AbstractFactoryException(
      'AnalyticsManager is a abstract factory and it does not allow to create object, access members functions directly',
    );
  }

  /**
   * Returns before the tools have finished registering; the outcome shows up later in each tool's
   * isRegistered. A tool that refuses these params keeps its state, and the loop goes on with the
   * next one.
   */
  static register(params: unknown): void {
    const logger = AnalyticsManager.logger;
    const activated = isActivated();
    logger.info('AnalyticsTools Activated: ', activated);
    if (activated) {
      logger.info('registering the following tools: ', AnalyticsManager.tools);
      for (const tool of AnalyticsManager.tools) {
        const name = toolName(tool);
        if (AnalyticsManager.canRegister(tool, params)) {
          logger.info('registering analytic tool: ', name, 'with params: ', params);
          AnalyticsManager.startRegistration(
            tool,
            params,
            " couldn't be registered because of the following error: ",
          );
        } else {
          logger.info('analytic tool can not be registered:', name, 'with params: ', params);
        }
      }
      return;
    }
    logger.info('No tool has been registered because AnalyticsTools deactivated through .env');
    for (const tool of AnalyticsManager.tools) {
      if (!tool.forceActivate) continue;
      const name = toolName(tool);
      if (AnalyticsManager.canRegister(tool, params)) {
        logger.info(
          'registering analytic tool: ',
          name,
          '  (tool marked as forceActivate) with params: ',
          params,
        );
        AnalyticsManager.startRegistration(
          tool,
          params,
          " Has couldn't be registered because of the following error: ",
        );
      } else {
        logger.info(
          'analytic tool can not be registered: ',
          name,
          '  (tool marked as forceActivate) with params: ',
          params,
        );
      }
    }
  }

  static emit(eventName: string, arg: unknown): void {
    if (isActivated()) {
      for (const tool of AnalyticsManager.tools) AnalyticsManager.executeEventIfReady(tool, eventName, arg);
      return;
    }
    // With analytics deactivated, tools that are not forced neither receive nor queue the event,
    // so it is lost to them even if analytics is activated later.
    const forced = AnalyticsManager.tools.filter((tool) => tool.forceActivate);
    if (forced.length > 0) {
      for (const tool of forced) AnalyticsManager.executeEventIfReady(tool, eventName, arg);
      return;
    }
    AnalyticsManager.logger.info(
      eventName,
      ' with args: ',
      arg,
      ' has been emitted but ignored because AnalyticManager disabled',
    );
  }

  static unregister(): void {
    const logger = AnalyticsManager.logger;
    // Tools still pending or failed are left as they are, and their unregister is not called.
    const registered = AnalyticsManager.tools.filter(
      (tool) => tool.isRegistered === REGISTRATION_STATUS.REGISTERED,
    );
    logger.info('Unregistering the following tools: ', registered);
    for (const tool of registered) {
      // The state changes before the tool is called, so an event emitted from inside its
      // unregister is queued rather than sent.
      tool.isRegistered = REGISTRATION_STATUS.UNREGISTERED;
      runSafely(logger, tool, 'unregister', () => tool.unregister());
      logger.info(`${toolName(tool)} has been unregistered`);
    }
  }

  static executeEventIfReady(tool: AnalyticToolInstance, eventName: string, arg: unknown): void {
    const logger = AnalyticsManager.logger;
    // Support is checked before the state, so a queue never collects events its tool has no method
    // for.
    if (!toolHandles(tool, eventName)) {
      logger.info('tool ', tool, ' does not support event ', eventName);
      return;
    }
    // The method is looked up when the operation runs, not when it is queued, and is called on the
    // tool so that "this" works inside it.
    const operation = () =>
      (tool as unknown as Record<string, (value: unknown) => unknown>)[eventName]?.(arg);
    switch (tool.isRegistered) {
      case REGISTRATION_STATUS.REGISTERED:
        logger.info('sending', eventName, 'with args: ', arg, ' to the following ', tool);
        runSafely(logger, tool, eventName, operation);
        return;
      case REGISTRATION_STATUS.PENDING:
      case REGISTRATION_STATUS.UNREGISTERED:
        logger.info(tool, " isn't ready yet ", eventName, ' has been queued until it register successfully');
        // The queue holds arg by reference: changes made to the object before the flush reach the
        // tool.
        tool.pendingEvents.push({
          eventName,
          arg,
          run: () => {
            logger.info('sending (pending event)', eventName, 'with args: ', arg, ' to the following ', tool);
            runSafely(logger, tool, eventName, operation);
          },
        });
        return;
      case REGISTRATION_STATUS.FAILED:
        logger.error(eventName, ' failed to be emitted to ', tool, ' because the tool is failed to register');
        return;
      default:
        return;
    }
  }

  /** Newest first: the event queued last is sent first. */
  static flushPendingEvents(tool: AnalyticToolInstance): void {
    while (tool.pendingEvents.length > 0) {
      // An entry leaves the queue before it runs, so it is sent at most once, and a failing one
      // does not stop the rest because run goes through runSafely.
      const entry = tool.pendingEvents.pop();
      entry?.run();
    }
  }

  private static canRegister(tool: AnalyticToolInstance, params: unknown): boolean {
    try {
      // Only a literal true lets the tool register; a promise or another truthy value counts as a
      // refusal, and so does a throw.
      return tool.canBeRegistered(params) === true;
    } catch (error) {
      AnalyticsManager.logger.error(toolName(tool), ' could not tell whether it can be registered: ', error);
      return false;
    }
  }

  private static startRegistration(tool: AnalyticToolInstance, params: unknown, failureText: string): void {
    let registration: Promise<unknown>;
    // A synchronous throw becomes a rejected promise, so both kinds of failure end in the one
    // handler below.
    try {
      registration = Promise.resolve(tool.register(params));
    } catch (error) {
      registration = Promise.reject(error);
    }
    registration.then(
      () => {
        // The state change and the flush happen in one step, so no event can slip in between.
        tool.isRegistered = REGISTRATION_STATUS.REGISTERED;
        AnalyticsManager.logger.success(toolName(tool), ' Has been registered successfully');
        AnalyticsManager.flushPendingEvents(tool);
      },
      (error: unknown) => {
        // The queue stays untouched here, so events from before the failure go out if a later
        // registration succeeds.
        tool.isRegistered = REGISTRATION_STATUS.FAILED;
        AnalyticsManager.logger.error(toolName(tool), failureText, error);
      },
    );
  }
}
