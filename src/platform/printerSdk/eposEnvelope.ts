/**
 * The fixed frame of an ePOS-Print job: the SOAP envelope and the document element around the
 * commands. Apart from the document builder, so job sizes can be reckoned on phones without it.
 */
export const SOAP_NS = 'http://schemas.xmlsoap.org/soap/envelope/';
export const EPOS_PRINT_NS = 'http://www.epson-pos.com/schemas/2011/03/epos-print';

export const EPOS_PRINT_OPEN = `<epos-print xmlns="${EPOS_PRINT_NS}">`;
export const EPOS_PRINT_CLOSE = '</epos-print>';

export const SOAP_OPEN = `<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="${SOAP_NS}"><s:Body>`;
export const SOAP_CLOSE = '</s:Body></s:Envelope>';

/** The SOAP header that names a job: device, time-out and print job ID, as the printer echoes them. */
export function soapHeader(jobId: string, timeout?: number): string {
  const time = timeout !== undefined ? `<timeout>${timeout}</timeout>` : '';
  return `<s:Header><parameter xmlns="${EPOS_PRINT_NS}"><devid>local_printer</devid>${time}<printjobid>${jobId}</printjobid></parameter></s:Header>`;
}

/** The start of a job's envelope; with a print job ID its header names the job. */
export function soapOpen(jobId?: string, timeout?: number): string {
  if (jobId === undefined) return SOAP_OPEN;
  return SOAP_OPEN.replace('<s:Body>', `${soapHeader(jobId, timeout)}<s:Body>`);
}
