import {
  createRef,
  Fragment,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { CapturableView } from '@/platform/viewCapture';
import { hiddenLayerProps } from '@/platform/webKeyboard';

import { READY_ON_COMMIT } from './readyOnCommit';

/** The renderings of one print job, in order; `unmount` takes them away again. */
export interface StagedViews {
  /** Each is laid out when its capture asks for it (`prepare`); the first ones already are. */
  views: CapturableView[];
  unmount(): void;
}

export type RenderStagedLabel<T> = (item: T, ref: RefObject<View | null>) => ReactElement;

export interface PrintStageHandle {
  /** Lays the first renderings of `items` out behind the screen; resolves once they can be captured. */
  mount<T>(items: readonly T[], render: RenderStagedLabel<T>): Promise<StagedViews>;
}

/** What one job has laid out right now: a window of its renderings. */
interface StagedJob {
  id: number;
  /** Index of the first rendering laid out, which keys it. */
  from: number;
  elements: ReactElement[];
  onReady(): void;
}

let nextJobId = 1;

/**
 * Renderings laid out at a time. A long job moves this window along as its captures go, so its
 * cost and memory stay those of a few labels whatever the count.
 */
export const STAGE_WINDOW = 8;

/** A hidden page gets no animation frames; the job must not wait for it to be shown again. */
const READY_FALLBACK_MS = 250;

/** Calls `onReady` once the window's renderings are committed and can be laid out. */
function JobLayer({ job }: { job: StagedJob }) {
  useLayoutEffect(() => {
    if (READY_ON_COMMIT) job.onReady();
  }, [job]);
  useEffect(() => {
    if (READY_ON_COMMIT) return undefined;
    const frame = requestAnimationFrame(() => job.onReady());
    const fallback = setTimeout(() => job.onReady(), READY_FALLBACK_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
    };
  }, [job]);
  return (
    <>
      {job.elements.map((element, index) => (
        <Fragment key={job.from + index}>{element}</Fragment>
      ))}
    </>
  );
}

/**
 * The hidden layer of a label screen. Printable renderings exist here only while a print job
 * captures them, and only a few at a time, so a list of hundreds of labels costs nothing until it
 * is printed and little while it prints. The layer sits under the screen's visible content, which
 * covers it.
 */
export function PrintStage({ ref }: { ref?: Ref<PrintStageHandle> }) {
  const [jobs, setJobs] = useState<readonly StagedJob[]>([]);
  /** Settles every job still waiting for its layout, for good. */
  const closers = useRef(new Set<() => void>());

  // A screen that goes away mid-job still settles it: the captures then find no view.
  useEffect(() => {
    const open = closers.current;
    return () => {
      for (const close of [...open]) close();
    };
  }, []);

  const mount = useCallback(
    <T,>(items: readonly T[], render: RenderStagedLabel<T>) =>
      new Promise<StagedViews>((resolve) => {
        const id = nextJobId++;
        const refs = items.map(() => createRef<View>());
        let from = 0;
        let laidOut = false;
        let closed = false;
        let waiting: (() => void)[] = [];

        const settle = () => {
          laidOut = true;
          const done = waiting;
          waiting = [];
          done.forEach((resume) => resume());
        };
        const close = () => {
          closed = true;
          closers.current.delete(close);
          settle();
        };
        const layer = (): StagedJob => {
          const to = Math.min(items.length, from + STAGE_WINDOW);
          return {
            id,
            from,
            elements: items.slice(from, to).map((item, offset) => render(item, refs[from + offset]!)),
            onReady: settle,
          };
        };
        const untilLaidOut = () =>
          laidOut || closed ? Promise.resolve() : new Promise<void>((resume) => waiting.push(resume));
        const prepare = (index: number): Promise<void> => {
          if (closed || (index >= from && index < from + STAGE_WINDOW)) return untilLaidOut();
          // The window moves on: the renderings before `index` have been captured.
          from = index;
          laidOut = false;
          setJobs((current) => current.map((job) => (job.id === id ? layer() : job)));
          return untilLaidOut();
        };
        const views: CapturableView[] = refs.map((ref, index) => ({
          get current() {
            return ref.current;
          },
          prepare: () => prepare(index),
        }));
        const unmount = () => {
          close();
          setJobs((current) => current.filter((job) => job.id !== id));
        };

        closers.current.add(close);
        waiting.push(() => resolve({ views, unmount }));
        setJobs((current) => [...current, layer()]);
      }),
    [],
  );

  useImperativeHandle(ref, () => ({ mount }), [mount]);

  return (
    // Drawn only to be captured: never read out, and nothing on it takes the keyboard's focus (in a
    // browser the stage lies in the page under the screens).
    <View style={styles.layer} pointerEvents="none" testID="print-stage" {...hiddenLayerProps}>
      {jobs.map((job) => (
        <JobLayer key={job.id} job={job} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden', zIndex: 0 },
});
