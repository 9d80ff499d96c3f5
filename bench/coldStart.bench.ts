/**
 * Cold start of the web build in headless Chromium, next to two references exported and served the
 * same way and measured in the same run: Expo's blank app (the first screen's yardstick) and the floor
 * (bench/floor: the same navigators, safe area, screens and fonts, with the least work on the same
 * road). Every sample is a fresh browser context (empty cache and storage); blank, floor and app
 * samples alternate so drift on the machine hits all alike, and ratios are also taken per neighbouring
 * pair. Each figure is taken twice: at this machine's speed and with the CPU slowed four times.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { accountOf, sharedBackend } from './lib/backend';
import { sharedBrowser, serveBuild, freePort } from './lib/browser';
import { exportBuild } from './lib/build';
import { addMarks, lastPress, markOf, timerStamps, watch } from './lib/pageMarks';
import { BENCH } from './lib/settings';
import { median, round, spread } from './lib/stats';
import { defineBenchmark, type BenchContext, type Figure } from './lib/types';

const VIEWPORT = { width: 414, height: 896 };
const BLANK_TEXT = 'Open up App.js to start working on your app!';
const CHOICE_TEXT = 'CHOOSE SERVER URL';
const SIGN_IN_FIELD = { selector: '[data-testid="login-username"]' };
const SHIFT_CARD = { testIdPattern: '^shift-\\d+$' };
/**
 * The environment choice must wait this long after a press before it moves on (a rule of the app, not
 * its work): the sign-in figure that is compared with the blank app leaves it out.
 */
const SELECTION_PAUSE_MS = 100;
/** CPU slow-down factors (Chromium's throttling): 1 is this machine, 4 is about a mid-range phone. */
const CPU_RATES = [1, 4] as const;
type CpuRate = (typeof CPU_RATES)[number];

interface AppSample {
  /** Navigation start → "CHOOSE SERVER URL" shown. */
  choice: number;
  /** "Development" pressed → sign-in form shown; holds the required pause. */
  toSignIn: number;
  /** The pause as it ran in the page: its timer set → its callback started. */
  pause?: number;
  /** "Sign in" pressed → first shift card shown; undefined when that part could not run. */
  toShift?: number;
  /** Where `toShift` went, from the page's own resource timing; undefined when a request was not seen. */
  phases?: SignInPhases;
  /** `toShift` less the sign-in request's time in the backend (its Server-Timing), when both were read. */
  toShiftNet?: number;
}

/** The road from "Sign in" to the first card, cut at the two requests on it. */
interface SignInPhases {
  /** The press → the sign-in request leaves. */
  press: number;
  /** The sign-in answer is in → the day's orders are asked for (the signed-in screens are drawn between). */
  signedIn: number;
  /** The orders are in → the first card shows. */
  cards: number;
  /** The sign-in request's own time in the backend (the password check), from its Server-Timing. */
  loginServer?: number;
}

/** Resource timing of the first request whose address contains `part`, made after `since`. */
async function requestTiming(page: Page, part: string, since: number) {
  return page.evaluate(
    ({ part, since }) => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes(part) && e.startTime >= since) as PerformanceResourceTiming | undefined;
      // dev/backend names its time "app" and lets the app's origins read it (Timing-Allow-Origin).
      const server = entry?.serverTiming.find((t) => t.name === 'app')?.duration;
      return entry ? { start: entry.startTime, end: entry.responseEnd, server } : undefined;
    },
    { part, since },
  );
}

async function signInPhases(page: Page, pressed: number, shown: number): Promise<SignInPhases | undefined> {
  const login = await requestTiming(page, '/login', pressed);
  const shifts = login && (await requestTiming(page, '/shifts-report', login.end));
  if (!login || !shifts) return undefined;
  return {
    press: login.start - pressed,
    signedIn: shifts.start - login.end,
    cards: shown - shifts.end,
    loginServer: login.server,
  };
}

async function withPage<T>(browser: Browser, rate: CpuRate, measure: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (rate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    }
    return await measure(page);
  } finally {
    await context.close();
  }
}

function blankSample(browser: Browser, rate: CpuRate, url: string): Promise<number> {
  return withPage(browser, rate, async (page) => {
    await addMarks(page, { first: { text: BLANK_TEXT } });
    await page.goto(url, { waitUntil: 'commit' });
    return markOf(page, 'first');
  });
}

interface SignIn {
  username: string;
  password: string;
  /** Where to keep a picture of each measured screen (the uncounted first run only). */
  shotsDir?: string;
  /** Where to keep a CPU profile of "Development" pressed → first card (the uncounted first run only). */
  profile?: { dir: string; name: string };
  /** Cleared after the first failure, so a broken road does not cost a time-out per sample. */
  enabled: boolean;
  failure?: string;
}

/** A sampling CPU profile of the page from now until `stop`, written as <name>.cpuprofile. */
async function startProfile(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const detach = () => cdp.detach().catch(() => undefined);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return {
    async stop(dir: string, name: string) {
      const { profile } = await cdp.send('Profiler.stop');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
      await detach();
    },
  };
}

async function shot(page: Page, signIn: SignIn, name: string): Promise<void> {
  if (!signIn.shotsDir) return;
  fs.mkdirSync(signIn.shotsDir, { recursive: true });
  await page.screenshot({ path: path.join(signIn.shotsDir, `${name}.png`) });
}

function appSample(browser: Browser, rate: CpuRate, url: string, signIn: SignIn): Promise<AppSample> {
  return withPage(browser, rate, async (page) => {
    await addMarks(page, { choice: { text: CHOICE_TEXT } }, [SELECTION_PAUSE_MS]);
    const startProfiler = signIn.profile && (await startProfile(page));
    await page.goto(url, { waitUntil: 'commit' });
    const choice = await markOf(page, 'choice');
    if (startProfiler && signIn.profile)
      await startProfiler.stop(signIn.profile.dir, `${signIn.profile.name}-start`);
    await shot(page, signIn, 'start-1-choice');

    await watch(page, 'signIn', SIGN_IN_FIELD);
    const profiler = signIn.profile && (await startProfile(page));
    await page.getByRole('button', { name: 'Development', exact: true }).click();
    const pressed = await lastPress(page);
    const toSignIn = (await markOf(page, 'signIn')) - pressed;
    if (profiler && signIn.profile) await profiler.stop(signIn.profile.dir, `${signIn.profile.name}-form`);
    const timer = (await timerStamps(page)).find((t) => t.set >= pressed && t.fired !== undefined);
    const pause = timer ? timer.fired! - timer.set : undefined;
    await shot(page, signIn, 'start-2-sign-in');
    if (!signIn.enabled) return { choice, toSignIn, pause };

    try {
      await page.getByTestId('login-username').fill(signIn.username);
      await page.getByTestId('login-password').fill(signIn.password);
      await watch(page, 'shift', SHIFT_CARD);
      const cardProfiler = signIn.profile && (await startProfile(page));
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      const shown = await markOf(page, 'shift', 30_000);
      if (cardProfiler && signIn.profile)
        await cardProfiler.stop(signIn.profile.dir, `${signIn.profile.name}-card`);
      const signInPressed = await lastPress(page);
      const phases = await signInPhases(page, signInPressed, shown);
      await shot(page, signIn, 'start-3-first-shift');
      const toShift = shown - signInPressed;
      const server = phases?.loginServer;
      const toShiftNet = server === undefined ? undefined : toShift - server;
      return { choice, toSignIn, pause, toShift, phases, toShiftNet };
    } catch (error) {
      signIn.enabled = false;
      signIn.failure = (error as Error).message.split('\n')[0];
      return { choice, toSignIn, pause };
    }
  });
}

type Measured = Awaited<ReturnType<typeof measure>>;

async function measure(ctx: BenchContext, rate: CpuRate) {
  const app = await exportBuild(ctx, 'app', 'web');
  const blank = await exportBuild(ctx, 'blank', 'web');
  const floor = await exportBuild(ctx, 'floor', 'web');
  const appServer = await serveBuild(ctx, 'app-web', app.dir, BENCH.webPort);
  const blankServer = await serveBuild(ctx, 'blank-web', blank.dir, await freePort());
  const floorServer = await serveBuild(ctx, 'floor-web', floor.dir, BENCH.floorPort, 'BENCH_FLOOR_PORT');
  const backend = await sharedBackend(ctx);
  const merchant = accountOf(backend, 'merchant');
  const browser = await sharedBrowser(ctx);
  const signIn: SignIn = { username: merchant.username, password: merchant.password, enabled: true };

  // One of each first, not counted: the browser's own first-page costs are not the app's.
  // BENCH_SCREENSHOTS=1 keeps a picture of each screen of that run in bench/out/.
  const shotsDir = process.env.BENCH_SCREENSHOTS === '1' ? path.join(ctx.root, 'bench', 'out') : undefined;
  // The floor has the app's texts and test ids on the measured road, so one sampler serves both.
  // BENCH_PROFILE=1 keeps CPU profiles of that run in bench/out/, for each app and rate: navigation →
  // first screen (-start), "Development" → form (-form) and "Sign in" → first card (-card); the
  // scripts' source maps say the modules.
  const profileDir = process.env.BENCH_PROFILE === '1' ? path.join(ctx.root, 'bench', 'out') : undefined;
  const profile = (name: string) => (profileDir ? { dir: profileDir, name: `${name}-x${rate}` } : undefined);
  if (profileDir) {
    // With the builds beside them: their source maps say which module each sample ran in.
    for (const build of [app, floor])
      fs.cpSync(build.dir, path.join(profileDir, `${build.project}-web`), { recursive: true });
  }
  const floorSignIn: SignIn = { ...signIn };
  await blankSample(browser, rate, blankServer.url);
  await appSample(browser, rate, floorServer.url, { ...floorSignIn, profile: profile('floor') });
  await appSample(browser, rate, appServer.url, {
    ...signIn,
    shotsDir: rate === 1 ? shotsDir : undefined,
    profile: profile('kitchen'),
  });

  const blanks: number[] = [];
  const floors: AppSample[] = [];
  const apps: AppSample[] = [];
  const line = (name: string, a: AppSample) => {
    const shift = a.toShift === undefined ? '–' : round(a.toShift);
    const net = a.toShiftNet === undefined ? '' : ` (${round(a.toShiftNet)} without the login's server time)`;
    return `${name}: choice ${round(a.choice)}, → sign-in ${round(a.toSignIn)}, → shift ${shift}${net}`;
  };
  for (let i = 0; i < ctx.runs; i += 1) {
    blanks.push(await blankSample(browser, rate, blankServer.url));
    floors.push(await appSample(browser, rate, floorServer.url, floorSignIn));
    apps.push(await appSample(browser, rate, appServer.url, signIn));
    ctx.log(
      `CPU ${rate}×, run ${i + 1}/${ctx.runs} (ms): blank ${round(blanks[i]!)}; ${line('floor', floors[i]!)}; ${line('Kitchen', apps[i]!)}`,
    );
  }
  if (floorSignIn.failure) throw new Error(`the floor's sign-in road failed: ${floorSignIn.failure}`);
  if (signIn.failure) ctx.log(`sign-in → shift card not measured: ${signIn.failure}`);
  return { blanks, floors, apps, signInFailure: signIn.failure };
}

const msFigure = (key: string, label: string, samples: number[], note: string): Figure => ({
  key,
  label,
  value: round(median(samples)),
  unit: 'ms',
  note: `${note}; median of ${samples.length} (${spread(samples)})`,
  samples: samples.map((s) => round(s)),
});

/** Keys and labels of the 1× figures stay as they were; the slowed ones get "x4" and "(CPU 4×)". */
function figuresAt(ctx: BenchContext, rate: CpuRate, measured: Measured): Figure[] {
  const { blanks, apps, signInFailure } = measured;
  const key = (k: string) => (rate === 1 ? k : k.replace(/^startup\./, `startup.x${rate}.`));
  const label = (l: string) => (rate === 1 ? l : `${l} (CPU ${rate}×)`);
  const ms = (k: string, l: string, samples: number[], note: string) =>
    msFigure(key(k), label(l), samples, note);
  const ratio = (k: string, l: string, value: number, note: string): Figure => ({
    key: key(k),
    label: label(l),
    value: round(value, 2),
    unit: 'x',
    note,
  });

  const choice = apps.map((a) => a.choice);
  const toSignIn = apps.map((a) => a.toSignIn);
  const pauses = apps.flatMap((a) => (a.pause === undefined ? [] : [a.pause]));
  // What the app itself spends: the first screen, then the press to the form without the required
  // pause. A pause that runs long because the page was busy counts as app work (only the nominal
  // 100 ms come off), and so does any delay before the page handles the press.
  const signInWork = apps.map((a) => a.choice + a.toSignIn - SELECTION_PAUSE_MS);
  const signInWithPause = apps.map((a) => a.choice + a.toSignIn);
  const toShift = apps.flatMap((a) => (a.toShift === undefined ? [] : [a.toShift]));
  const blank = median(blanks);

  const figures: Figure[] = [
    ms('startup.blank.firstText', 'Blank Expo app: first text', blanks, 'navigation → text shown'),
    ms('startup.app.choiceScreen', 'Kitchen: "CHOOSE SERVER URL"', choice, 'navigation → first screen'),
    ratio(
      'startup.app.choiceScreen.ratio',
      'Kitchen first screen / blank',
      median(choice) / blank,
      `ratio of the medians, same run; the goal is at most ${rate === 1 ? '1.25' : '1.4'}×`,
    ),
    ratio(
      'startup.app.choiceScreen.pairedRatio',
      'Kitchen first screen / blank, per pair',
      // Each app sample against the blank one just before it: drift of the machine during the run
      // (and, at 4×, samples that fall in a slow and a fast group in both apps) weighs less.
      median(choice.map((c, i) => c / blanks[i]!)),
      'median of the ratios of neighbouring samples',
    ),
    ms(
      'startup.app.developmentToSignIn',
      'Kitchen: "Development" → sign-in',
      toSignIn,
      `press → sign-in form, with the required ${SELECTION_PAUSE_MS} ms pause`,
    ),
    ...(pauses.length
      ? [
          ms(
            'startup.app.selectionPause',
            'Kitchen: the pause after the press',
            pauses,
            `its timer set → fired (required: ${SELECTION_PAUSE_MS} ms)`,
          ),
        ]
      : []),
    ms(
      'startup.app.signInScreen',
      'Kitchen: to the sign-in screen, app work',
      signInWork,
      `first screen + press → form − ${SELECTION_PAUSE_MS} ms pause (bench reaction left out)`,
    ),
    ratio(
      'startup.app.signInScreen.ratio',
      'Kitchen sign-in screen (app work) / blank',
      median(signInWork) / blank,
      'ratio of the medians, same run; the target is at most 2×',
    ),
    ms(
      'startup.app.signInScreen.withPause',
      'Kitchen: to the sign-in screen, with pause',
      signInWithPause,
      `as above plus the required ${SELECTION_PAUSE_MS} ms pause`,
    ),
    ratio(
      'startup.app.signInScreen.withPause.ratio',
      'Kitchen sign-in screen (with pause) / blank',
      median(signInWithPause) / blank,
      'ratio of the medians, same run',
    ),
  ];
  if (toShift.length) {
    figures.push(
      ms(
        'startup.app.signInToShift',
        'Kitchen: "Sign in" → first shift card',
        toShift,
        'press → card, dev/backend; the goal is set against the floor (below)',
      ),
    );
    figures.push(...phaseFigures(ms, 'startup.app', apps));
  } else {
    ctx.log(`no sign-in figure at CPU ${rate}×${signInFailure ? `: ${signInFailure}` : ''}`);
  }
  figures.push(...floorFigures(ms, ratio, measured));
  return figures;
}

type MsFigure = (k: string, l: string, samples: number[], note: string) => Figure;
type RatioFigure = (k: string, l: string, value: number, note: string) => Figure;

/** The road from "Sign in" in its three parts, where both requests were seen. */
function phaseFigures(ms: MsFigure, prefix: string, samples: AppSample[]): Figure[] {
  const phases = samples.flatMap((a) => (a.phases ? [a.phases] : []));
  if (!phases.length) return [];
  const phase = (name: keyof SignInPhases, label: string, note: string) => {
    const values = phases.flatMap((p) => (p[name] === undefined ? [] : [p[name]]));
    return values.length ? [ms(`${prefix}.signInToShift.${name}`, `  of which: ${label}`, values, note)] : [];
  };
  const net = samples.flatMap((a) => (a.toShiftNet === undefined ? [] : [a.toShiftNet]));
  return [
    ...(net.length
      ? [
          ms(
            `${prefix}.signInToShift.withoutLoginServer`,
            '"Sign in" → first card, without the login\'s server time',
            net,
            "press → card less the sign-in request's time in dev/backend (Server-Timing)",
          ),
        ]
      : []),
    ...phase('press', 'press → sign-in request', 'the press handled, the form redrawn, the request sent'),
    ...phase(
      'loginServer',
      "the login's server time",
      'the real password check in dev/backend (Server-Timing)',
    ),
    ...phase(
      'signedIn',
      'sign-in answer → orders request',
      'the signed-in screens drawn, their requests sent',
    ),
    ...phase('cards', 'orders answer → first card', 'the day read and its cards drawn'),
  ];
}

/** Median of a[i] / b[i] over the runs where both were measured: neighbours share the machine's state. */
function pairedRatio(a: (number | undefined)[], b: (number | undefined)[]): number | undefined {
  const ratios = a.flatMap((x, i) => (x === undefined || b[i] === undefined ? [] : [x / b[i]!]));
  return ratios.length ? median(ratios) : undefined;
}

/** The floor's own figures, and Kitchen's against it (and the floor against the blank app). */
function floorFigures(ms: MsFigure, ratio: RatioFigure, { blanks, floors, apps }: Measured): Figure[] {
  const of = (samples: AppSample[], pick: (a: AppSample) => number | undefined) => samples.map(pick);
  const figures: Figure[] = [
    ms(
      'startup.floor.choiceScreen',
      'Floor: "CHOOSE SERVER URL"',
      of(floors, (a) => a.choice) as number[],
      'navigation → first screen',
    ),
    ms(
      'startup.floor.developmentToSignIn',
      'Floor: "Development" → sign-in',
      of(floors, (a) => a.toSignIn) as number[],
      `press → sign-in form, with the same ${SELECTION_PAUSE_MS} ms pause`,
    ),
  ];
  const floorShift = floors.flatMap((a) => (a.toShift === undefined ? [] : [a.toShift]));
  if (floorShift.length) {
    figures.push(
      ms(
        'startup.floor.signInToShift',
        'Floor: "Sign in" → first shift card',
        floorShift,
        'press → card, dev/backend',
      ),
      ...phaseFigures(ms, 'startup.floor', floors),
    );
  }
  const paired = (
    k: string,
    l: string,
    a: (number | undefined)[],
    b: (number | undefined)[],
    note: string,
  ) => {
    const value = pairedRatio(a, b);
    return value === undefined
      ? []
      : [ratio(k, l, value, `median of the ratios of neighbouring samples; ${note}`)];
  };
  const floorChoice = of(floors, (a) => a.choice);
  figures.push(
    ...paired(
      'startup.floor.choiceScreen.pairedRatio',
      'Floor first screen / blank, per pair',
      floorChoice,
      blanks,
      "the stack's own start",
    ),
    ...paired(
      'startup.app.choiceScreen.floorRatio',
      'Kitchen first screen / floor, per pair',
      of(apps, (a) => a.choice),
      floorChoice,
      'first screen',
    ),
    ...paired(
      'startup.app.developmentToSignIn.floorRatio',
      'Kitchen "Development" → sign-in / floor, per pair',
      of(apps, (a) => a.toSignIn),
      of(floors, (a) => a.toSignIn),
      `both with the ${SELECTION_PAUSE_MS} ms pause; the goal is at most 1.1×`,
    ),
    ...paired(
      'startup.app.signInToShift.floorRatio',
      'Kitchen "Sign in" → first card / floor, per pair',
      of(apps, (a) => a.toShift),
      of(floors, (a) => a.toShift),
      "with the login's server time (the same password check for both)",
    ),
    ...paired(
      'startup.app.signInToShift.withoutLoginServer.floorRatio',
      'Kitchen "Sign in" → first card / floor, without the login\'s server time, per pair',
      of(apps, (a) => a.toShiftNet),
      of(floors, (a) => a.toShiftNet),
      'the goal is at most 1.1×',
    ),
  );
  return figures;
}

export default defineBenchmark({
  title: 'Cold start, web build in headless Chromium (CPU 1× and 4×)',
  async run(ctx) {
    const figures: Figure[] = [];
    for (const rate of CPU_RATES) figures.push(...figuresAt(ctx, rate, await measure(ctx, rate)));
    return figures;
  },
});
