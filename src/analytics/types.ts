export const REGISTRATION_STATUS = {
  UNREGISTERED: 'UNREGISTERED',
  PENDING: 'PENDING',
  REGISTERED: 'REGISTERED',
  FAILED: 'FAILED',
} as const;

export type RegistrationStatus = (typeof REGISTRATION_STATUS)[keyof typeof REGISTRATION_STATUS];

/** A delivery held back until its tool has registered. */
export interface PendingEvent {
  eventName: string;
  arg: unknown;
  run: () => void;
}

/** What the manager keeps on every declared tool. */
export interface ToolBookkeeping {
  isRegistered: RegistrationStatus;
  pendingEvents: PendingEvent[];
  forceActivate: boolean;
}

/** The operations every tool class must define itself. */
export interface AnalyticToolContract {
  register(params: unknown): Promise<unknown>;
  unregister(): unknown;
  canBeRegistered(params: unknown): boolean;
}

export type AnalyticToolInstance = AnalyticToolContract & ToolBookkeeping & object;

export interface AnalyticToolOptions {
  skip?: boolean;
  forceActivate?: boolean;
}

/** A tool class as declared; the contract is checked when it is declared, not by the compiler. */
export interface AnalyticToolClass<T extends object = object> {
  new (): T;
  readonly name: string;
  skip?: boolean;
  forceActivate?: boolean;
}

/** The argument of the "log" event. */
export interface LogEvent {
  name: string;
  args?: Record<string, number | string>;
}
