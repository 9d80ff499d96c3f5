import dayjs from 'dayjs';
import { useState } from 'react';

import { selectSelectedPrinter, type PrinterRecord } from '@/store/appState';
import { useAppSelector } from '@/store/hooks';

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
