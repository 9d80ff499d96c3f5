import dayjs from 'dayjs';
import { useCallback, useState } from 'react';
import { useStore } from 'react-redux';

import { selectSelectedPrinter, type PrinterRecord } from '@/store/appState';
import { useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store';

/** Labels of the night before may still be in the kitchen until half past midnight. */
export const PRINTING_OPENS_AT = '00:30:00';
export const TODAY = 'Today';

/**
 * The time part of the printing-allowed rule: the date is today (or the text "Today") and the
 * device's time of day, in whole seconds, is strictly later than 00:30:00.
 */
export function checkValidTime(dateText: string, now: Date = new Date()): boolean {
  const today = dayjs(now);
  const isToday = dateText === TODAY || dateText === today.format('YYYY-MM-DD');
  // Read back at whole seconds: 00:30:00.900 still counts as 00:30:00.
  const timeOfDay = today.format('HH:mm:ss');
  return isToday && timeOfDay > PRINTING_OPENS_AT;
}

/** The selected printer when labels of `dateText` may be printed now, otherwise false. */
export function checkHasPrinter(
  dateText: string,
  selectedPrinter: PrinterRecord | null | undefined,
  now: Date = new Date(),
): PrinterRecord | false {
  return checkValidTime(dateText, now) && selectedPrinter ? selectedPrinter : false;
}

/**
 * `checkHasPrinter` for a label screen: the time rule is read when the screen is first shown and
 * when its date changes (not as the clock moves on); the printer part follows the selection at once.
 */
export function usePrintingAllowed(selectedDate: string): PrinterRecord | false {
  const selectedPrinter = useAppSelector(selectSelectedPrinter);
  const [rule, setRule] = useState(() => ({ date: selectedDate, valid: checkValidTime(selectedDate) }));
  let valid = rule.valid;
  if (rule.date !== selectedDate) {
    valid = checkValidTime(selectedDate);
    setRule({ date: selectedDate, valid });
  }
  return valid && selectedPrinter ? selectedPrinter : false;
}

export const NO_PRINTER_REASON = 'Choose a printer in Settings';
export const NOT_OPEN_REASON = 'Printing opens at 00:30';

/** Why labels of `dateText` cannot be printed now, in the words a screen shows; null when they can. */
export function whyNotPrinting(
  dateText: string,
  selectedPrinter: PrinterRecord | null | undefined,
  now: Date = new Date(),
): string | null {
  if (!checkValidTime(dateText, now)) {
    const today = dayjs(now).format('YYYY-MM-DD');
    if (dateText === TODAY || dateText === today) return NOT_OPEN_REASON;
    return dateText > today ? `${NOT_OPEN_REASON} on ${dateText}` : 'Only today’s labels can be printed';
  }
  return selectedPrinter ? null : NO_PRINTER_REASON;
}

export interface PrintPermission {
  /** As `usePrintingAllowed`: the printer while the buttons are enabled, else false. */
  printer: PrinterRecord | false;
  /** Why the buttons are disabled, else null. */
  reason: string | null;
  /** The rule read now, with the selection and the clock of this moment: for a run's start and resume. */
  permit(): PrinterRecord | string;
}

/** `usePrintingAllowed` with the reason the buttons are disabled, and the rule as it stands at any later moment. */
export function usePrintPermission(selectedDate: string): PrintPermission {
  const printer = usePrintingAllowed(selectedDate);
  const store = useStore<RootState>();
  const selectedPrinter = useAppSelector(selectSelectedPrinter);
  const permit = useCallback((): PrinterRecord | string => {
    const selected = selectSelectedPrinter(store.getState());
    return whyNotPrinting(selectedDate, selected) ?? (selected as PrinterRecord);
  }, [store, selectedDate]);
  const reason = printer ? null : (whyNotPrinting(selectedDate, selectedPrinter) ?? NOT_OPEN_REASON);
  return { printer, reason, permit };
}
