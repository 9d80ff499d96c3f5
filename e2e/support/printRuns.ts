import { createHash } from 'node:crypto';

import { expect, type Locator, type Page } from '@playwright/test';

import { routeManyOrders } from './manyOrders';
import { PRINTER_URL } from './settings';

// Print runs against the simulator: a route with many orders, the printed roll as label pictures,
// and the paper roll.

interface RollImage {
  jobId: number;
  index: number;
  url: string;
}

export interface RunJob {
  id: number;
  outcome: string;
  answeredAt: string | null;
  commands: { type: string; height?: number; url?: string }[];
}

const put = async (body: unknown) => {
  const response = await fetch(`${PRINTER_URL}/control`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok, await response.clone().text()).toBe(true);
};

/** The roll and the job log of the simulator. */
export const roll = {
  async images(): Promise<RollImage[]> {
    return ((await (await fetch(`${PRINTER_URL}/roll`)).json()) as { images: RollImage[] }).images;
  },
  /** The labels that came out, in order, each as a digest of its dots (distinct labels, distinct digests). */
  async labels(): Promise<string[]> {
    const digests: string[] = [];
    for (const image of await this.images()) {
      const png = Buffer.from(await (await fetch(`${PRINTER_URL}${image.url}`)).arrayBuffer());
      digests.push(createHash('sha256').update(png).digest('hex').slice(0, 16));
    }
    return digests;
  },
  async jobs(): Promise<RunJob[]> {
    return ((await (await fetch(`${PRINTER_URL}/jobs`)).json()) as { jobs: RunJob[] }).jobs;
  },
  /** Jobs that carried labels (status requests are empty jobs). */
  async labelJobs(): Promise<RunJob[]> {
    return (await this.jobs()).filter((job) => job.commands.some((c) => c.type === 'image'));
  },
  /** Waits until no job is printing. */
  async idle(): Promise<void> {
    await expect
      .poll(async () => (await this.jobs()).filter((job) => job.outcome === 'printing').length)
      .toBe(0);
  },
  setRoll: (rollMm: number | null) => put({ rollMm }),
  /** Paper left at which the near-end sensor trips (0: never before the end). */
  nearEnd: (nearEndMm: number) => put({ nearEndMm }),
  refill: () => put({ refill: true }),
  fault: (fault: string, count?: number) => put(count === undefined ? { fault } : { fault, count }),
  async reset(): Promise<void> {
    const state = (await (await fetch(`${PRINTER_URL}/control`, { method: 'DELETE' })).json()) as {
      printer: { nearEndMm: number };
    };
    await put({ rollMm: null, nearEndMm: state.printer.nearEndMm });
    await fetch(`${PRINTER_URL}/jobs`, { method: 'DELETE' });
  },
};

/** The paper one label of `imageDots` uses: its image, 4 lines of 30 dots and a 12 mm feed cut, at 203 dpi. */
export const labelMm = (imageDots: number) => ((imageDots + 4 * 30 + 96) * 25.4) / 203;

/** Serves the shift's labels with `count` orders on the first one (copies of its orders, each its own client or two meals a client). */
export const manyOrders = (page: Page, count: number, options: { twins?: boolean } = {}): Promise<void> =>
  routeManyOrders(page, () => count, options);

/** The shown screen's copy of a control (screens under it stay in the page). */
export const visible = (locator: Locator) => locator.filter({ visible: true });
export const byId = (page: Page, id: string) => visible(page.getByTestId(id));
export const printAllButton = (page: Page) => page.getByRole('button', { name: 'Print All', exact: true });

/** How often each label digest came out. */
export const counts = (digests: string[]) =>
  digests.reduce((map, digest) => map.set(digest, (map.get(digest) ?? 0) + 1), new Map<string, number>());
