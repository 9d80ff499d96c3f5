// The chosen environment's values, light enough for the first screens, which choose it before the
// HTTP client and its set-up (./Environment) have loaded with the navigator's chunk. A choice made
// before then waits here and is applied, in order, as soon as the set-up connects itself.

/** Environment names in the order of the selection screen's buttons. */
export const ENV_TYPES = {
  DEVELOPMENT: 'Development',
  SQUAD_A: 'Squad A',
  SQUAD_B: 'Squad B',
  MENU_REVAMP: 'Menu Revamp',
  STAGING: 'Staging',
  PRODUCTION: 'Production',
} as const;

export type EnvironmentName = (typeof ENV_TYPES)[keyof typeof ENV_TYPES];

type ApplyEnvironment = (name: string) => Promise<void>;

interface Waiting {
  name: string;
  resolve: () => void;
  reject: (error: unknown) => void;
}

let apply: ApplyEnvironment | undefined;
let waiting: Waiting[] = [];

type ChoiceWatcher = (name: string) => void;
let chosen: string | undefined;
let watcher: ChoiceWatcher | undefined;

/** The chosen environment, applied to the HTTP client. Class-level members only. */
export class Environment {
  static ENV_TYPES: string | undefined;
  static BASE_URL: string | undefined;
  static SOCKET_URI: string | undefined;
  static ANALYTIC_TOOLS_ACTIVATED: boolean | undefined;
  static MIXPANEL_TOKEN: string | undefined;
  static SMARTLOOK_KEY: string | undefined;
  static APP_VERSION: string | undefined;
  static APP_REVISION: string | undefined;
  static SESSION_ID: string | undefined;

  private constructor() {}

  /**
   * Applies the named environment: now if the set-up has loaded, otherwise once it has. Rejects,
   * changing nothing, when the update client cannot report what runs.
   */
  static init(name: string = ENV_TYPES.PRODUCTION): Promise<void> {
    // Told at the press itself, before anything is applied or the screens move on.
    chosen = name;
    watcher?.(name);
    if (apply) return apply(name);
    return new Promise((resolve, reject) => waiting.push({ name, resolve, reject }));
  }
}

/** The set-up hands in how an environment is applied; the choices made before it run now, oldest first. */
export function connectEnvironment(applyEnvironment: ApplyEnvironment): void {
  apply = applyEnvironment;
  const queued = waiting;
  waiting = [];
  for (const { name, resolve, reject } of queued) applyEnvironment(name).then(resolve, reject);
}

/**
 * Who must hear of every environment chosen (the stored session, which belongs to one): told now of
 * a choice made before it came, then of each later one. A newer watcher replaces the older.
 */
export function watchEnvironmentChoice(watch: ChoiceWatcher | undefined): void {
  watcher = watch;
  if (watch && chosen !== undefined) watch(chosen);
}

// How many stored sessions a choice has dropped. Screens drawn ahead, hidden, still hold the session
// they were drawn with (a hidden tree hears nothing of the store): once it is dropped they are stale.
let droppedSessions = 0;
const dropListeners = new Set<() => void>();

/** Told by the stored session's watcher when a choice signs it out. */
export function sessionDropped(): void {
  droppedSessions += 1;
  for (const listener of [...dropListeners]) listener();
}

export const sessionDrops = (): number => droppedSessions;

export function subscribeSessionDrops(listener: () => void): () => void {
  dropListeners.add(listener);
  return () => void dropListeners.delete(listener);
}

/** Back to a fresh launch: nothing chosen, nobody watching (each test is a launch of its own). */
export function resetEnvironmentChoice(): void {
  chosen = undefined;
  watcher = undefined;
  droppedSessions = 0;
}
