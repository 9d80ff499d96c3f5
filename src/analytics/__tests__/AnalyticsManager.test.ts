/*
 * Checks how tools are declared, registered and fed through the shared manager, using fake tool
 * classes that record what they receive. A fake's registration stays open until the test resolves
 * or rejects it, which lets events be emitted before, between and after the outcomes. The
 * manager's list and the environment flag are global, so both are reset around each test. Log
 * calls are spied on and silenced, since many results can be seen only in the messages.
 */
import { AnalyticsLogger } from '@/platform/logger';
import { Environment } from '@/services/api/Environment';

import {
  AbstractFactoryException,
  AnalyticsManager,
  AnalyticTool,
  AnalyticToolException,
  REGISTRATION_STATUS,
} from '..';

/**
 * Tagged by ok, so an error can be given only together with a failure.
 */
type Outcome = { ok: true } | { ok: false; error: Error };

/** Tool classes whose registration the test settles by hand. */
function makeToolClass(name: string, events: readonly string[] = ['log', 'trackScreen']) {
  // Shared by closure with the event methods, so a test can read deliveries without reaching into
  // the tool.
  const received: [string, unknown][] = [];
  // Filled only once register has run, and replaced by each further register call, so it settles
  // the latest registration.
  const settle: { resolve?: () => void; reject?: (error: Error) => void } = {};
  // Read on each canBeRegistered call, which lets a test change the answer after the tool is
  // declared.
  const state = { canRegister: true };
  const ToolClass = class {
    /**
     * Does not set PENDING itself, so a fake tool stays UNREGISTERED until its promise settles.
     * The manager queues events in either state.
     */
    async register(): Promise<void> {
      await new Promise<void>((resolve, reject) => {
        settle.resolve = resolve;
        settle.reject = reject;
      });
    }
    unregister(): void {}
    canBeRegistered(): boolean {
      return state.canRegister;
    }
  };
  // Tools are named after their class, as `class Mixpanel {}` would be.
  Object.defineProperty(ToolClass, 'name', { value: name });
  // Events go on the prototype because the manager accepts only methods owned by the tool's own
  // class. Being configurable, they can be replaced later by a test.
  for (const event of events) {
    Object.defineProperty(ToolClass.prototype, event, {
      configurable: true,
      value(arg: unknown) {
        received.push([event, arg]);
      },
    });
  }
  return { ToolClass, received, settle, state };
}

/**
 * Narrows the null that a skipped tool would give, so tests can use tool directly.
 */
function declare(name: string, events?: readonly string[], options?: { forceActivate?: boolean }) {
  const made = makeToolClass(name, events);
  const tool = AnalyticTool(made.ToolClass, options);
  if (!tool) throw new Error('tool was skipped');
  return { ...made, tool };
}

/**
 * A zero timeout fires after the promise callbacks already waiting, so chained then handlers have
 * run by the time it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function settleRegistration(
  settle: { resolve?: () => void; reject?: (error: Error) => void },
  outcome: Outcome,
) {
  // The first wait lets work already started finish; the second lets the manager's then handler
  // set the state and flush the queue before the test goes on.
  await flush();
  if (outcome.ok) settle.resolve?.();
  else settle.reject?.(outcome.error);
  await flush();
}

let info: jest.SpyInstance;
let success: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  // Empties the same array object that declarations push into, so tools from an earlier test
  // cannot receive events.
  AnalyticsManager.tools.length = 0;
  Environment.ANALYTIC_TOOLS_ACTIVATED = true;
  // The manager's static logger is this same object, so replacing its methods here also captures
  // what the manager logs.
  info = jest.spyOn(AnalyticsLogger, 'info').mockImplementation(() => undefined);
  success = jest.spyOn(AnalyticsLogger, 'success').mockImplementation(() => undefined);
  error = jest.spyOn(AnalyticsLogger, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Undefined is the state before an environment is chosen.
  Environment.ANALYTIC_TOOLS_ACTIVATED = undefined;
});

describe('declaring tools', () => {
  it('refuses to make a manager object', () => {
    const Manager = AnalyticsManager as unknown as new () => unknown;
    expect(() => new Manager()).toThrow(AbstractFactoryException);
    expect(() => new Manager()).toThrow(
      'AnalyticsManager is a abstract factory and it does not allow to create object, access members functions directly',
    );
  });

  // Each class has the operations that are checked before the one named in its row. NoUnregister
  // owns register, for example, so the check gets past it and stops at unregister.
  it.each([
    ['register', class NoRegister {}],
    [
      'unregister',
      class NoUnregister {
        async register() {}
      },
    ],
    [
      'canBeRegistered',
      class NoCheck {
        async register() {}
        unregister() {}
      },
    ],
  ])('names the first missing operation (%s)', (operation, ToolClass) => {
    let thrown: unknown;
    try {
      AnalyticTool(ToolClass);
    } catch (caught) {
      thrown = caught;
    }
    expect(thrown).toBeInstanceOf(AnalyticToolException);
    expect((thrown as Error).name).toBe('AnalyticToolException');
    expect((thrown as Error).message).toBe(`Each analytic tool should implements ${operation} function`);
    // The contract is checked before the instance is made, so a refused class leaves nothing in
    // the list.
    expect(AnalyticsManager.tools).toHaveLength(0);
  });

  it('does not count operations inherited from a base class', () => {
    class Base {
      async register() {}
      unregister() {}
      canBeRegistered() {
        return true;
      }
    }
    // Derived can call all three operations, but its own prototype holds none of them, so the
    // check already fails at register.
    class Derived extends Base {}
    expect(() => AnalyticTool(Derived)).toThrow('Each analytic tool should implements register function');
  });

  it('makes one instance with fresh bookkeeping, once per class', () => {
    const { ToolClass } = makeToolClass('Mixpanel');
    const first = AnalyticTool(ToolClass);
    const second = AnalyticTool(ToolClass);
    // The second call finds the listed tool by its constructor and returns it instead of making
    // another.
    expect(second).toBe(first);
    expect(AnalyticsManager.tools).toEqual([first]);
    expect(first).toMatchObject({ isRegistered: 'UNREGISTERED', pendingEvents: [], forceActivate: false });
  });

  it('skips a tool marked by an option or by its own class value, and options win over class values', () => {
    const skipped = makeToolClass('Skipped').ToolClass;
    expect(AnalyticTool(skipped, { skip: true })).toBeNull();
    expect(info).toHaveBeenCalledWith('Skipped', ' has been marked as skipped');

    const marked = makeToolClass('Marked').ToolClass as typeof skipped & {
      skip?: boolean;
      forceActivate?: boolean;
    };
    marked.skip = true;
    expect(AnalyticTool(marked)).toBeNull();
    // Passing any options object turns off the class values altogether: skip is absent from it and
    // so counts as false, although the class says true.
    expect(AnalyticTool(marked, { forceActivate: true })?.forceActivate).toBe(true);

    const forced = makeToolClass('Forced').ToolClass as typeof skipped & { forceActivate?: boolean };
    forced.forceActivate = true;
    expect(AnalyticTool(forced)?.forceActivate).toBe(true);
    // Skipped never reached the list, and Marked entered it only through the call with options.
    expect(AnalyticsManager.tools.map((tool) => tool.constructor.name)).toEqual(['Marked', 'Forced']);
  });
});

describe('queues and delivery', () => {
  it('queues per tool and flushes newest first when each registration succeeds', async () => {
    const a = declare('Mixpanel');
    const b = declare('Smartlook');
    AnalyticsManager.register({ id: 7 });
    // Neither registration has settled yet, so each event lands in both queues: three events,
    // three entries per tool.
    for (const name of ['A', 'B', 'C']) AnalyticsManager.emit('log', { name });

    expect(a.tool.pendingEvents).toHaveLength(3);
    expect(b.tool.pendingEvents).toHaveLength(3);
    expect(info).toHaveBeenCalledWith(
      a.tool,
      " isn't ready yet ",
      'log',
      ' has been queued until it register successfully',
    );

    // The tool declared second is settled first, to show that one tool's success does not release
    // the other's queue.
    await settleRegistration(b.settle, { ok: true });
    // The queue was filled as A, B, C and is emptied from its end, so C arrives first.
    expect(b.received.map(([, arg]) => arg)).toEqual([{ name: 'C' }, { name: 'B' }, { name: 'A' }]);
    expect(a.received).toEqual([]);
    expect(success).toHaveBeenCalledWith('Smartlook', ' Has been registered successfully');
    expect(info).toHaveBeenCalledWith(
      'sending (pending event)',
      'log',
      'with args: ',
      { name: 'C' },
      ' to the following ',
      b.tool,
    );

    await settleRegistration(a.settle, { ok: true });
    expect(a.received.map(([, arg]) => arg)).toEqual([{ name: 'C' }, { name: 'B' }, { name: 'A' }]);

    // With the tool registered, the event is delivered inside emit itself, so no wait is needed
    // before the check.
    AnalyticsManager.emit('trackScreen', 'ORDERS_SCREEN');
    expect(a.received.at(-1)).toEqual(['trackScreen', 'ORDERS_SCREEN']);
    expect(info).toHaveBeenCalledWith(
      'sending',
      'trackScreen',
      'with args: ',
      'ORDERS_SCREEN',
      ' to the following ',
      a.tool,
    );
  });

  it('drops an event a tool does not handle, even while it is unregistered', () => {
    const both = declare('Mixpanel', ['log', 'trackScreen']);
    const logOnly = declare('Smartlook', ['log']);
    // No registration was started: both tools are UNREGISTERED, and only the one that owns
    // trackScreen queues the event.
    AnalyticsManager.emit('trackScreen', 'LOGIN_SCREEN');
    expect(both.tool.pendingEvents).toHaveLength(1);
    expect(logOnly.tool.pendingEvents).toHaveLength(0);
    expect(info).toHaveBeenCalledWith('tool ', logOnly.tool, ' does not support event ', 'trackScreen');
  });

  it('after a failed registration drops new events with an error and keeps the old queue for a later success', async () => {
    const a = declare('Mixpanel');
    // Queued before register is even called; this is the entry that must survive the failure.
    AnalyticsManager.emit('log', { name: 'early' });
    AnalyticsManager.register(null);
    const failure = new Error('no token');
    await settleRegistration(a.settle, { ok: false, error: failure });

    expect(a.tool.isRegistered).toBe('FAILED');
    expect(error).toHaveBeenCalledWith(
      'Mixpanel',
      " couldn't be registered because of the following error: ",
      failure,
    );
    AnalyticsManager.emit('log', { name: 'late' });
    expect(error).toHaveBeenCalledWith(
      'log',
      ' failed to be emitted to ',
      a.tool,
      ' because the tool is failed to register',
    );
    // Still one entry: "early" was kept and "late" was dropped with the error above.
    expect(a.tool.pendingEvents).toHaveLength(1);

    // A failed tool may be registered again, and success then sends the kept event but not the
    // dropped one.
    AnalyticsManager.register(null);
    await settleRegistration(a.settle, { ok: true });
    expect(a.received).toEqual([['log', { name: 'early' }]]);
  });

  it('leaves a tool that cannot be registered in its state, still queueing', async () => {
    const a = declare('Mixpanel');
    // Changed after the declaration, because canBeRegistered is asked at registration and not when
    // the tool is declared.
    a.state.canRegister = false;
    AnalyticsManager.register({ id: 1 });
    await flush();
    expect(info).toHaveBeenCalledWith('analytic tool can not be registered:', 'Mixpanel', 'with params: ', {
      id: 1,
    });
    AnalyticsManager.emit('log', { name: 'x' });
    expect(a.tool.isRegistered).toBe('UNREGISTERED');
    expect(a.tool.pendingEvents).toHaveLength(1);
  });

  it('unregisters only registered tools and queues again until the next registration', async () => {
    const a = declare('Mixpanel');
    const b = declare('Smartlook');
    // The spy sits on the instance, which is where the manager calls unregister.
    const unregisterSpy = jest.spyOn(a.tool, 'unregister');
    AnalyticsManager.register({ id: 1 });
    await settleRegistration(a.settle, { ok: true });

    AnalyticsManager.unregister();
    // The second tool's registration was started but never settled, so only the first one counts
    // as registered.
    expect(info).toHaveBeenCalledWith('Unregistering the following tools: ', [a.tool]);
    expect(info).toHaveBeenCalledWith('Mixpanel has been unregistered');
    expect(unregisterSpy).toHaveBeenCalledTimes(1);
    expect(a.tool.isRegistered).toBe('UNREGISTERED');
    expect(b.tool.isRegistered).toBe('UNREGISTERED');

    AnalyticsManager.emit('log', { name: 'one' });
    AnalyticsManager.emit('log', { name: 'two' });
    // This call opens a new promise, so the settling below completes the second registration and
    // not the first.
    AnalyticsManager.register({ id: 1 });
    await settleRegistration(a.settle, { ok: true });
    expect(a.received).toEqual([
      ['log', { name: 'two' }],
      ['log', { name: 'one' }],
    ]);
  });

  it('logs an empty list when nothing is registered', () => {
    declare('Mixpanel');
    AnalyticsManager.unregister();
    expect(info).toHaveBeenCalledWith('Unregistering the following tools: ', []);
    expect(AnalyticsManager.tools[0]?.isRegistered).toBe('UNREGISTERED');
  });

  it('keeps a throwing tool operation away from the caller and from the other tools', async () => {
    const bad = declare('Mixpanel');
    const good = declare('Smartlook');
    // Replaced after the declaration; it takes effect because the manager looks the method up when
    // the event is sent.
    Object.defineProperty(bad.ToolClass.prototype, 'log', {
      value() {
        throw new Error('sdk down');
      },
    });
    AnalyticsManager.register(null);
    await settleRegistration(bad.settle, { ok: true });
    await settleRegistration(good.settle, { ok: true });
    // The failing tool comes first in the list, so the delivery checked next proves that the loop
    // went on after the throw.
    expect(() => AnalyticsManager.emit('log', { name: 'x' })).not.toThrow();
    expect(good.received).toEqual([['log', { name: 'x' }]]);
    expect(error).toHaveBeenCalledWith('Mixpanel', ' failed while handling ', 'log', expect.any(Error));
  });
});

describe('with analytics deactivated', () => {
  // Runs after the outer beforeEach, which sets the flag to true, so this value wins for the tests
  // in this block.
  beforeEach(() => {
    Environment.ANALYTIC_TOOLS_ACTIVATED = false;
  });

  it('ignores events and registers nothing when no tool is forced', () => {
    const a = declare('Mixpanel');
    const registerSpy = jest.spyOn(a.tool, 'register');
    AnalyticsManager.register({ id: 1 });
    AnalyticsManager.emit('log', { name: 'x' });
    expect(info).toHaveBeenCalledWith('AnalyticsTools Activated: ', false);
    expect(info).toHaveBeenCalledWith(
      'No tool has been registered because AnalyticsTools deactivated through .env',
    );
    expect(info).toHaveBeenCalledWith(
      'log',
      ' with args: ',
      { name: 'x' },
      ' has been emitted but ignored because AnalyticManager disabled',
    );
    expect(registerSpy).not.toHaveBeenCalled();
    // The event was not queued either, so activating analytics later would not deliver it.
    expect(a.tool.pendingEvents).toHaveLength(0);
  });

  it('counts an environment not yet chosen as deactivated', () => {
    Environment.ANALYTIC_TOOLS_ACTIVATED = undefined;
    declare('Mixpanel');
    AnalyticsManager.register(null);
    expect(info).toHaveBeenCalledWith('AnalyticsTools Activated: ', false);
  });

  it('registers and feeds only the forced tool, with its own messages', async () => {
    const plain = declare('Mixpanel');
    // Undefined keeps the default events, so the option can be given alone.
    const forced = declare('Smartlook', undefined, { forceActivate: true });
    AnalyticsManager.register({ id: 2 });
    AnalyticsManager.emit('log', { name: 'x' });
    expect(info).toHaveBeenCalledWith(
      'registering analytic tool: ',
      'Smartlook',
      '  (tool marked as forceActivate) with params: ',
      { id: 2 },
    );
    // The plain tool is passed over by both register and emit, while the forced one queues as it
    // would with analytics activated.
    expect(plain.tool.pendingEvents).toHaveLength(0);
    expect(forced.tool.pendingEvents).toHaveLength(1);

    const failure = new Error('refused');
    await settleRegistration(forced.settle, { ok: false, error: failure });
    expect(error).toHaveBeenCalledWith(
      'Smartlook',
      " Has couldn't be registered because of the following error: ",
      failure,
    );
  });

  it('tells when a forced tool cannot be registered', () => {
    const forced = declare('Smartlook', undefined, { forceActivate: true });
    forced.state.canRegister = false;
    AnalyticsManager.register(null);
    expect(info).toHaveBeenCalledWith(
      'analytic tool can not be registered: ',
      'Smartlook',
      '  (tool marked as forceActivate) with params: ',
      null,
    );
  });
});

describe('messages when activated', () => {
  it('announces the tools and each registration with its params', () => {
    const a = declare('Mixpanel');
    AnalyticsManager.register({ id: 3 });
    // Only the first three calls are compared, which fixes their order: the activation flag, the
    // whole list, then the single tool with its params.
    expect(info.mock.calls.slice(0, 3)).toEqual([
      ['AnalyticsTools Activated: ', true],
      ['registering the following tools: ', [a.tool]],
      ['registering analytic tool: ', 'Mixpanel', 'with params: ', { id: 3 }],
    ]);
    expect(REGISTRATION_STATUS.PENDING).toBe('PENDING');
  });

  it('renders a tool in log lines by its name', () => {
    const a = declare('Mixpanel');
    // JSON.stringify uses the toJSON added at declaration, so the tool's queue and state do not
    // appear in the text.
    expect(JSON.stringify([a.tool])).toBe('["Mixpanel"]');
  });
});
