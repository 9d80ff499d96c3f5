/*
 * Logging the import keeps the service referenced, so bundling must resolve its imports.
 */
import { EpsonPrinterService } from '@/services/printer/EpsonPrinterService';
console.log(EpsonPrinterService);
