import type { CapturableView, CaptureOptions } from './types';

export type { CapturableView, CaptureOptions } from './types';

/** Everything the fake did, in order, so tests can check captures never overlap their releases. */
export const events: string[] = [];
let nextId = 1;
let failing = new Set<CapturableView>();

/** Captures resolve to "file:///tmp/capture-N.png"; views marked with `__failCapture` reject. */
async function capture(view: CapturableView, options: CaptureOptions): Promise<string> {
  // As the real faces: a view staged on demand is laid out first.
  await view.prepare?.();
  const uri = `file:///tmp/capture-${nextId++}.png`;
  events.push(`capture ${uri} width=${options.width}`);
  if (failing.has(view)) {
    events.push(`capture failed ${uri}`);
    throw new Error('The label view is not laid out');
  }
  return uri;
}

function release(uri: string): void {
  events.push(`release ${uri}`);
}

export const captureView = jest.fn(capture);
export const releaseCapture = jest.fn(release);

export function __failCapture(view: CapturableView): void {
  failing.add(view);
}

export function __reset(): void {
  events.length = 0;
  nextId = 1;
  failing = new Set();
  captureView.mockReset().mockImplementation(capture);
  releaseCapture.mockReset().mockImplementation(release);
}
