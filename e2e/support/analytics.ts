/*
 * Lets tests read and empty the analytics sink through `control`, which unwraps the `data` field
 * of each answer.
 */
import { ANALYTICS_URL } from './settings';

// What reached this run's analytics sink (dev/analytics), as the web builds' Mixpanel client sent it.

export interface SinkEvent {
  event: string;
  token: string;
  distinctId: string | null;
  properties: Record<string, unknown>;
}

export interface SinkProfile {
  token: string;
  distinctId: string;
  properties: Record<string, unknown>;
}

/**
 * A failed answer throws with its status and text. `T` is only a cast, so nothing checks the shape
 * of what comes back.
 */
async function control<T>(path: string, method = 'GET'): Promise<T> {
  const response = await fetch(`${ANALYTICS_URL}/__control/${path}`, { method });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { data: T }).data;
}

export const analyticsSink = {
  url: ANALYTICS_URL,
  events: () => control<SinkEvent[]>('events'),
  profiles: () => control<SinkProfile[]>('profiles'),
  reset: () => control<unknown>('data', 'DELETE'),
};
