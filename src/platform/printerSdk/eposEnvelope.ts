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
