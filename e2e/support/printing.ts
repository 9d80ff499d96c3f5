import fs from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { signIn, tab } from './app';
import { apiAcknowledge, apiShifts, apiSignIn, dayFromToday, type ApiShift } from './kitchenApi';
import { PRINTER_URL } from './settings';

const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

// The label and printer flows: a shift brought to its details through the backend, a printer chosen
// in the app, and the simulator's job log to see what reached the paper.

export interface SimCommand {
  type: 'text' | 'feed' | 'image' | 'cut';
  text?: string;
  align?: string;
  line?: number;
  width?: number;
  height?: number;
  url?: string;
  cutType?: string;
}

export interface SimJob {
  id: number;
  receivedAt: string;
  answeredAt: string | null;
  timeoutMs: number | null;
  outcome: string;
  result: { success: boolean; code: string } | null;
  printMs: number;
  paper: { lengthDots: number; lengthMm: number };
  commands: SimCommand[];
}

/** The simulator's job log and fault switch (local tools, no CORS). */
export const simulator = {
  async jobs(): Promise<SimJob[]> {
    const response = await fetch(`${PRINTER_URL}/jobs`);
    return ((await response.json()) as { jobs: SimJob[] }).jobs;
  },
  /** The jobs that carry commands: discovery's empty probes are left out. */
  async printJobs(): Promise<SimJob[]> {
    return (await this.jobs()).filter((job) => job.commands.length > 0);
  },
  async clear(): Promise<void> {
    await fetch(`${PRINTER_URL}/jobs`, { method: 'DELETE' });
    await fetch(`${PRINTER_URL}/control`, { method: 'DELETE' });
  },
  async fault(fault: string, count = 1): Promise<void> {
    const response = await fetch(`${PRINTER_URL}/control`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ fault, count }),
    });
    expect(response.ok).toBe(true);
  },
  async image(url: string): Promise<Dots> {
    return new Dots(PNG.sync.read(await this.png(url)));
  },
  async png(url: string): Promise<Buffer> {
    const response = await fetch(`${PRINTER_URL}${url}`);
    expect(response.ok).toBe(true);
    return Buffer.from(await response.arrayBuffer());
  },
  /** Keeps a printed image beside the screenshots, for people to look at. */
  async keep(url: string, name: string): Promise<void> {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    fs.writeFileSync(path.join(ARTIFACTS, `${name}.png`), await this.png(url));
  },
};

/** A printed image as dots: black where the printer inks. */
export class Dots {
  readonly width: number;
  readonly height: number;
  private readonly ink: Uint8Array;

  constructor(png: PNG) {
    this.width = png.width;
    this.height = png.height;
    this.ink = new Uint8Array(png.width * png.height);
    for (let i = 0; i < this.ink.length; i++) this.ink[i] = (png.data[i * 4] ?? 255) < 128 ? 1 : 0;
  }

  /** Share of inked dots in the box [x0, x1) × [y0, y1). */
  density(x0: number, y0: number, x1: number, y1: number): number {
    let inked = 0;
    let all = 0;
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x1); x++) {
        inked += this.ink[y * this.width + x]!;
        all += 1;
      }
    }
    return all === 0 ? 0 : inked / all;
  }

  row(y: number, x0 = 0, x1 = this.width): number {
    return this.density(x0, y, x1, y + 1);
  }

  /** Rows, top to bottom, whose ink share lies in [min, max]. */
  rowsWhere(min: number, max = 1): number[] {
    const rows: number[] = [];
    for (let y = 0; y < this.height; y++) {
      const share = this.row(y);
      if (share >= min && share <= max) rows.push(y);
    }
    return rows;
  }

  /** Runs of consecutive rows with some ink: the printed lines of text and bands, top to bottom. */
  lines(): { top: number; bottom: number }[] {
    const runs: { top: number; bottom: number }[] = [];
    for (let y = 0; y < this.height; y++) {
      if (this.row(y) === 0) continue;
      const last = runs.at(-1);
      if (last && last.bottom === y) last.bottom = y + 1;
      else runs.push({ top: y, bottom: y + 1 });
    }
    return runs;
  }
}

const STAGES = ['initial', 'quantity', 'start_preparation'] as const;

/** Acknowledges whatever stages are left, so the shift opens its details on `date`. */
export async function bringToDetails(date: string, shiftId: number): Promise<ApiShift> {
  const session = await apiSignIn('merchant');
  for (;;) {
    const shift = (await apiShifts(session, date)).find((s) => s.id === shiftId);
    if (!shift) throw new Error(`Shift ${shiftId} is not served on ${date}`);
    const next = shift.acknowledgment_status?.next_action;
    if (next === 'meal_details') return shift;
    if (!next || !STAGES.includes(next as (typeof STAGES)[number])) {
      throw new Error(`Shift ${shiftId} on ${date} waits for "${String(next)}"`);
    }
    await apiAcknowledge(session, date, shift, next);
  }
}

/** A coming day with a shift that has meals, brought to its details (preparation opens a week ahead in these runs). */
export async function shiftWithDetails(
  firstDay = 1,
  lastDay = 5,
): Promise<{ date: string; shift: ApiShift }> {
  const session = await apiSignIn('merchant');
  for (let offset = firstDay; offset <= lastDay; offset++) {
    const date = dayFromToday(offset);
    const shift = (await apiShifts(session, date)).find((s) => s.meals.length > 0 && s.acknowledgment_status);
    if (shift) return { date, shift: await bringToDetails(date, shift.id) };
  }
  throw new Error('No day with a shift that has meals');
}

/** A shift with meals on two days running, brought to its details on both. */
export async function shiftOnTwoDays(): Promise<{ date: string; nextDate: string; shift: ApiShift }> {
  const session = await apiSignIn('merchant');
  for (let offset = 1; offset <= 4; offset++) {
    const [date, nextDate] = [dayFromToday(offset), dayFromToday(offset + 1)];
    const open = (shifts: ApiShift[]) => shifts.filter((s) => s.meals.length > 0 && s.acknowledgment_status);
    const later = open(await apiShifts(session, nextDate)).map((s) => s.id);
    const shift = open(await apiShifts(session, date)).find((s) => later.includes(s.id));
    if (shift) {
      await bringToDetails(nextDate, shift.id);
      return { date, nextDate, shift: await bringToDetails(date, shift.id) };
    }
  }
  throw new Error('No shift with meals on two days running');
}

/** Pins the browser's clock to `time` on `date`; it runs on from there. */
export async function pinClock(page: Page, date: string, time = '09:00:00'): Promise<void> {
  await page.clock.install({ time: new Date(`${date}T${time}`) });
}

export const printerCards = (page: Page) => page.getByTestId('printer-card');

/** Account → Settings, waits for the scan to list the simulator and picks it; ends back on Account. */
export async function choosePrinter(page: Page): Promise<void> {
  await tab(page, 'Account').click();
  await page.getByText('Settings', { exact: true }).click();
  await expect(printerCards(page)).toHaveCount(1);
  await printerCards(page).first().click();
  await expect(printerCards(page).first()).toHaveAttribute('aria-selected', 'true');
  await backArrow(page).click();
}

/** The shown screen's back arrow (screens under it stay in the page). */
export const backArrow = (page: Page) => page.getByTestId('header-left-button').filter({ visible: true });

/** Signs in as the merchant on `date` (at `time`), chooses the printer and opens the shift's sorting labels. */
export async function openSortingLabels(
  page: Page,
  date: string,
  shift: ApiShift,
  time?: string,
): Promise<ApiSortingLabel[]> {
  await pinClock(page, date, time);
  await signIn(page, 'merchant');
  await choosePrinter(page);
  return openDetails(page, shift);
}

/** A label and a client-number filter that leaves exactly `count` of its orders, dropping some when it can. */
export function filterLeaving(
  labels: ApiSortingLabel[],
  count: number,
): { label: ApiSortingLabel; filter: string } {
  const candidates = [...labels].sort((a, b) => b.orders.length - a.orders.length);
  for (const label of candidates) {
    const ids = label.orders.map((order) => String(order.client_id));
    for (const id of ids) {
      for (let length = 1; length <= id.length; length++) {
        for (let start = 0; start + length <= id.length; start++) {
          const filter = id.slice(start, start + length);
          if (ids.filter((other) => other.includes(filter)).length === count) return { label, filter };
        }
      }
    }
  }
  throw new Error(`No label has a client-number filter that leaves ${count} orders`);
}

export interface ApiSortingLabel {
  sorting_label_id: string;
  driver_id: number;
  orders: { client_id: number }[];
}

/** Opens the shift's sorting labels from its card on the Orders tab; resolves with the labels served. */
export async function openDetails(page: Page, shift: ApiShift): Promise<ApiSortingLabel[]> {
  await tab(page, 'Orders').click();
  const answer = page.waitForResponse((r) => r.url().includes('/sorting-labels') && r.ok());
  await page.getByTestId(`shift-${shift.id}`).filter({ visible: true }).getByTestId('shift-details').click();
  const body = (await (await answer).json()) as { data: { sorting_labels: ApiSortingLabel[] } };
  await expect(page.getByRole('heading', { name: `${shift.title} - ${shift.pickup_time}` })).toBeVisible();
  await expect(page.getByTestId('sorting-labels-loading')).toHaveCount(0);
  return body.data.sorting_labels;
}

export const printButtons = (page: Page): Locator => page.getByRole('button', { name: 'Print', exact: true });

/** Waits until the simulator has answered `count` print jobs, and returns them. */
export async function answeredJobs(count: number): Promise<SimJob[]> {
  let jobs: SimJob[] = [];
  await expect
    .poll(async () => {
      jobs = (await simulator.printJobs()).filter((job) => job.answeredAt !== null);
      return jobs.length;
    })
    .toBe(count);
  return jobs;
}

/** The command types of a job, images with their width: "image:580", "feed:4", "cut". */
export function commandShape(job: SimJob): string[] {
  return job.commands.map((c) =>
    c.type === 'image' ? `image:${c.width}` : c.type === 'feed' ? `feed:${c.line ?? 1}` : c.type,
  );
}
