import { Settings } from './Settings';

export { Settings };
export { checkHasPrinter, checkValidTime, usePrintingAllowed } from './printingRules';
export { usePrinterScan } from './scanPrinters';
export default Settings;
