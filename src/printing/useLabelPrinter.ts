import { useCallback, useRef, useState, type RefObject } from 'react';

import { logger } from '@/platform/logger';
import { EpsonPrinterService, type PrintOutcome } from '@/services/printer/EpsonPrinterService';
import type { PrinterRecord } from '@/store/appState';

import { describePrintOutcome } from './PrintFailureBanner';
import type { PrintStageHandle, RenderStagedLabel } from './PrintStage';

export interface LabelPrinter {
  /** Hand to `<PrintStage ref={…} />`, the screen's hidden layer. */
  stageRef: RefObject<PrintStageHandle | null>;
  /**
   * Prepares the printer, lays out the renderings of `items`, prints them as one job and takes them
   * away again. Resolves with the printer's outcome, or null when the printer could not be prepared
   * (the user has been told). Never rejects.
   */
  print<T>(
    printer: PrinterRecord,
    items: readonly T[],
    render: RenderStagedLabel<T>,
  ): Promise<PrintOutcome | null>;
  /** The last job's trouble for the user, or null. */
  notice: string | null;
  dismissNotice(): void;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function useLabelPrinter(): LabelPrinter {
  const stageRef = useRef<PrintStageHandle | null>(null);
  const [notice, setNotice] = useState<string | null>(null);

  const print = useCallback(
    async <T>(printer: PrinterRecord, items: readonly T[], render: RenderStagedLabel<T>) => {
      let outcome: PrintOutcome | null;
      // A new press is a new attempt: the last job's notice has been read.
      setNotice(null);
      try {
        const builder = await EpsonPrinterService.connectPrinter(printer);
        if (!builder) return null;
        const stage = stageRef.current;
        if (!stage) throw new Error('The screen has no print stage');
        const staged = await stage.mount(items, render);
        try {
          outcome = await EpsonPrinterService.printImages(builder, staged.views);
        } finally {
          staged.unmount();
        }
      } catch (error) {
        // The service answers with values; anything thrown is a fault here, and still a failed job.
        logger.error('Printing labels failed: ', error);
        outcome = { ok: false, code: 'ERR_FAILURE', reason: reasonOf(error), leftOut: 0 };
      }
      const message = describePrintOutcome(outcome);
      if (message) setNotice(message);
      return outcome;
    },
    [],
  );

  const dismissNotice = useCallback(() => setNotice(null), []);
  return { stageRef, print, notice, dismissNotice };
}
