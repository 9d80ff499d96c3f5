import {
  createRef,
  Fragment,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { CapturableView } from '@/platform/viewCapture';

/** The laid-out renderings of one print job, in order; `unmount` takes them away again. */
export interface StagedViews {
  views: CapturableView[];
  unmount(): void;
}

export type RenderStagedLabel<T> = (item: T, ref: RefObject<View | null>) => ReactElement;

export interface PrintStageHandle {
  /** Lays the renderings of `items` out behind the screen; resolves once they can be captured. */
  mount<T>(items: readonly T[], render: RenderStagedLabel<T>): Promise<StagedViews>;
}

interface StagedJob {
  id: number;
  elements: ReactElement[];
  onReady(): void;
}

let nextJobId = 1;

/** A hidden page gets no animation frames; the job must not wait for it to be shown again. */
const READY_FALLBACK_MS = 250;

/** Calls `onReady` once the job's renderings are committed and a frame has been laid out. */
function JobLayer({ job }: { job: StagedJob }) {
  useEffect(() => {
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
        <Fragment key={index}>{element}</Fragment>
      ))}
    </>
  );
}

/**
 * The hidden layer of a label screen. Printable renderings exist here only while a print job
 * captures them, so a list of hundreds of labels costs nothing until it is printed. The layer sits
 * under the screen's visible content, which covers it.
 */
export function PrintStage({ ref }: { ref?: Ref<PrintStageHandle> }) {
  const [jobs, setJobs] = useState<readonly StagedJob[]>([]);
  const pending = useRef(new Set<StagedJob>());

  // A screen that goes away mid-job still settles it: the captures then find no view.
  useEffect(() => {
    const waiting = pending.current;
    return () => {
      for (const job of waiting) job.onReady();
    };
  }, []);

  const mount = useCallback(
    <T,>(items: readonly T[], render: RenderStagedLabel<T>) =>
      new Promise<StagedViews>((resolve) => {
        const id = nextJobId++;
        const refs = items.map(() => createRef<View>());
        const unmount = () => setJobs((current) => current.filter((job) => job.id !== id));
        let settled = false;
        const job: StagedJob = {
          id,
          elements: items.map((item, index) => render(item, refs[index]!)),
          onReady: () => {
            if (settled) return;
            settled = true;
            pending.current.delete(job);
            resolve({ views: refs, unmount });
          },
        };
        pending.current.add(job);
        setJobs((current) => [...current, job]);
      }),
    [],
  );

  useImperativeHandle(ref, () => ({ mount }), [mount]);

  return (
    <View style={styles.layer} pointerEvents="none" testID="print-stage">
      {jobs.map((job) => (
        <JobLayer key={job.id} job={job} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden', zIndex: 0 },
});
