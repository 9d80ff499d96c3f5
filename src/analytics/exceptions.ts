/**
 * Gives analytics failures distinct error classes, whose name shows in logs instead of plain
 * "Error".
 */
export class AbstractFactoryException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AbstractFactoryException';
  }
}

export class AnalyticToolException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnalyticToolException';
  }
}
