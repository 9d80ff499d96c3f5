export { CroppedText, cropText, type CroppedTextProps } from './CroppedText';
export { LabelLogo, type LabelLogoProps } from './LabelLogo';
export { PrintStage, type PrintStageHandle, type StagedViews } from './PrintStage';
export { PrintFailureBanner, describePrintOutcome } from './PrintFailureBanner';
export { useLabelPrinter, type LabelPrinter } from './useLabelPrinter';
