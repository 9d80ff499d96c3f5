import { queryJob, readPrinterStatus, type ImageSource, type PrintJobBuilder } from '@/platform/printerSdk';
import { JOB_OVERHEAD_BYTES, labelBytes } from '@/platform/printerSdk/jobSize';
import type { CapturableView } from '@/platform/viewCapture';
import { FEEDS_AFTER_LABEL, LABEL_PRINT_WIDTH, readLabelImage } from '@/services/printer/EpsonPrinterService';
import { serialise } from '@/services/printer/serialise';

import type { PreparedLabel, RunPrinter } from './types';

type Held = PreparedLabel & { source(): ImageSource };

/**
 * A run's printer: labels come from their renderings (`views`, by label id), jobs go through a
 * builder of the prepared printer, one job at a time per printer.
 */
export function servicePrinter(
  builder: PrintJobBuilder,
  views: ReadonlyMap<string, CapturableView>,
): RunPrinter {
  return {
    jobOverheadBytes: JOB_OVERHEAD_BYTES,
    // In line with the jobs: a printer busy with another run's job would let a status request time out.
    readStatus: () => serialise(builder.target, () => readPrinterStatus(builder.target)),
    async prepareLabel(id) {
      const view = views.get(id);
      if (!view) throw new Error(`No rendering for the label ${id}`);
      let source: ImageSource | null = await readLabelImage(view);
      const label: Held = {
        id,
        bytes: labelBytes(source, FEEDS_AFTER_LABEL),
        source: () => {
          if (source === null) throw new Error(`The label ${id} was already let go`);
          return source;
        },
        // The job keeps no copy once it is answered: the image is gone with the last reference.
        release: () => {
          source = null;
        },
      };
      return label;
    },
    // In line with the jobs too: asking while another job prints would wait behind it.
    queryJob: (jobId) => serialise(builder.target, () => queryJob(builder.target, jobId)),
    sendJob(labels, timeout, jobId) {
      return serialise(builder.target, async () => {
        try {
          builder.initialise();
          for (const label of labels as readonly Held[]) {
            builder.image(label.source(), LABEL_PRINT_WIDTH).feed(FEEDS_AFTER_LABEL).cut();
          }
        } catch (error) {
          builder.initialise();
          return {
            success: false,
            code: 'ERR_PARAM',
            message: error instanceof Error ? error.message : String(error),
            notSent: true,
          };
        }
        try {
          return await builder.send(timeout, jobId);
        } finally {
          // The builder would otherwise hold the last job's images until the next one.
          builder.initialise();
        }
      });
    },
  };
}
