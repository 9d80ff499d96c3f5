import { type Page, type Request, type Route } from '@playwright/test';

import type { FaultName } from '../../dev/printer/faultNames';

import { backend } from './backend';
import { BACKEND_URL, PRINTER_URL } from './settings';

// Controls the fault specs need beyond the fault switch: the backend's clock shift and call tally,
// the printer simulator's fault mode and job log, and a page whose request time-outs follow its clock.

export const KITCHEN_PATH = `/api${process.env.KITCHEN_NAMESPACE ?? '/kitchen'}`;
export const SUPERVISOR_PATH = `/api${process.env.SUPERVISOR_NAMESPACE ?? '/supervisor'}`;

async function control<T>(url: string, init: RequestInit = {}): Promise<T> {
  const response = await fetch(url, {
    ...init,
    headers: init.body ? { 'content-type': 'application/json' } : undefined,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

export interface CallCount {
  method: string;
  path: string;
  status: number;
  count: number;
}

export const backendControls = {
  /** Moves the backend's clock `seconds` ahead of real time (tokens expire without waiting). */
  async shiftClock(seconds: number): Promise<void> {
    await control(`${BACKEND_URL}/__control/clock`, {
      method: 'PUT',
      body: JSON.stringify({ offset_seconds: seconds }),
    });
  },

  async calls(): Promise<CallCount[]> {
    return (await control<{ data: CallCount[] }>(`${BACKEND_URL}/__control/calls`)).data;
  },

  /** How many `method` calls to the full path `path` were answered, per status. */
  async answeredAt(method: string, path: string): Promise<Record<number, number>> {
    const counts: Record<number, number> = {};
    for (const entry of await this.calls()) {
      if (entry.method === method && entry.path === path) counts[entry.status] = entry.count;
    }
    return counts;
  },

  /** The same for a path of the kitchen API. */
  answered(method: string, path: string): Promise<Record<number, number>> {
    return this.answeredAt(method, `${KITCHEN_PATH}${path}`);
  },

  /** Faults off, clock back to real time, tally empty: every fault test starts and ends here. */
  async reset(): Promise<void> {
    await backend.clearFaults();
    await control(`${BACKEND_URL}/__control/clock`, { method: 'DELETE' });
    await control(`${BACKEND_URL}/__control/calls`, { method: 'DELETE' });
  },
};

/** The simulator's own list of faults. */
export type PrinterFault = FaultName;

export interface PrinterJob {
  id: number;
  outcome: string;
  fault: string;
  timeoutMs: number | null;
  result: { success: boolean; code: string } | null;
  commands: { type: string }[];
}

export const printerControls = {
  async setFault(
    fault: PrinterFault,
    options: { count?: number; slowFactor?: number; skip?: number } = {},
  ): Promise<void> {
    await control(`${PRINTER_URL}/control`, { method: 'PUT', body: JSON.stringify({ fault, ...options }) });
  },

  async jobs(): Promise<PrinterJob[]> {
    return (await control<{ jobs: PrinterJob[] }>(`${PRINTER_URL}/jobs`)).jobs;
  },

  /** Jobs that carried at least one label image (discovery probes carry none). */
  async labelJobs(): Promise<PrinterJob[]> {
    return (await this.jobs()).filter((job) => job.commands.some((c) => c.type === 'image'));
  },

  async reset(): Promise<void> {
    await control(`${PRINTER_URL}/control`, { method: 'DELETE' });
    await control(`${PRINTER_URL}/jobs`, { method: 'DELETE' });
  },
};

/**
 * A browser measures an XMLHttpRequest's time-out on the wall clock, out of reach of Playwright's
 * clock. This takes each time-out over with a timer of the page, so `page.clock` can run a request
 * into its time-out at once; when the timer fires the request gets a 1 ms time-out, which the browser
 * applies from the start of the request and so fires its own, real `timeout` event.
 */
export async function timeOutsFollowPageClock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const timeout = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, 'timeout');
    if (!timeout?.get || !timeout.set) return;
    const { get, set } = timeout;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (
      this: XMLHttpRequest,
      body?: Document | XMLHttpRequestBodyInit | null,
    ) {
      const ms = get.call(this) as number;
      if (ms > 0) {
        set.call(this, 0);
        const timer = setTimeout(() => set.call(this, 1), ms);
        this.addEventListener('loadend', () => clearTimeout(timer));
      }
      send.call(this, body);
    };
  });
}

/** Redux actions of this page by type, as the development build's action logger prints them. */
export function watchActions(page: Page): string[] {
  const types: string[] = [];
  page.on('console', (message) => {
    const match = /^action (\S+)/.exec(message.text());
    if (match?.[1]) types.push(match[1]);
  });
  return types;
}

/** Requests to kitchen paths held in the browser until the test lets them go, together. */
export interface HeldRequests {
  /** Requests held so far, in the order they were made. */
  readonly held: Request[];
  /** Lets the held requests at these positions go at once (all when none are given). */
  release(...positions: number[]): Promise<void>;
  /**
   * Fails every held request as a lost connection does. Letting a held request go while the
   * browser is offline is no substitute: newer Chromium sends an intercepted request on anyway.
   */
  cutOff(): Promise<void>;
  /** From now on nothing is held; whatever is held goes on. */
  stop(): Promise<void>;
}

/** Holds the next `limit` requests to `paths`; later ones (the replays, say) pass straight on. */
export async function holdRequests(page: Page, paths: string[], limit: number): Promise<HeldRequests> {
  const wanted = new Set(paths.map((path) => `${KITCHEN_PATH}${path}`));
  const held: Request[] = [];
  const waiting = new Map<Request, Route>();
  let holding = true;
  await page.route(
    (url) => wanted.has(url.pathname),
    async (route) => {
      if (!holding || held.length >= limit || route.request().method() === 'OPTIONS') return route.continue();
      held.push(route.request());
      waiting.set(route.request(), route);
    },
  );
  const go = async (requests: (Request | undefined)[]) => {
    const routes = requests.map((request) => {
      const route = request && waiting.get(request);
      if (!route) throw new Error('That request is not held');
      waiting.delete(request);
      return route;
    });
    await Promise.all(routes.map((route) => route.continue()));
  };
  return {
    held,
    release: (...positions) => go(positions.length > 0 ? positions.map((p) => held[p]) : [...waiting.keys()]),
    async cutOff() {
      const routes = [...waiting.values()];
      waiting.clear();
      await Promise.all(routes.map((route) => route.abort('internetdisconnected')));
    },
    async stop() {
      holding = false;
      await go([...waiting.keys()]);
    },
  };
}
