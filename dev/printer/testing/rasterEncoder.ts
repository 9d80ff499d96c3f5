/**
 * Reference packing for the simulator's own tests: dots (1 = black) to an ePOS-Print mono
 * raster, MSB first, rows padded to whole bytes. Written independently of the app's encoder so
 * the two can check each other.
 */
export function packMono(dots: ArrayLike<number>, width: number, height: number): Buffer {
  const stride = Math.ceil(width / 8);
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = y * stride + Math.floor(x / 8);
      if (dots[y * width + x]) out[at] = (out[at] ?? 0) | (0x80 >> (x % 8));
    }
  }
  return out;
}

/** A SOAP envelope around an epos-print body, the way a browser sender posts it. */
export function envelope(inner: string): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body>' +
    `<epos-print xmlns="http://www.epson-pos.com/schemas/2011/03/epos-print">${inner}</epos-print>` +
    '</s:Body></s:Envelope>'
  );
}

export function imageElement(dots: ArrayLike<number>, width: number, height: number): string {
  const base64 = packMono(dots, width, height).toString('base64');
  return `<image width="${width}" height="${height}" color="color_1" mode="mono">${base64}</image>`;
}

/** The headers a browser's ePOS-Print sender sets. */
export const SENDER_HEADERS = {
  'Content-Type': 'text/xml; charset=utf-8',
  SOAPAction: '""',
  'If-Modified-Since': 'Thu, 01 Jan 1970 00:00:00 GMT',
};
