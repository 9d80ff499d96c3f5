/*
 * Covers reading a print job without a server: from XML bytes to a list of commands, from a packed
 * raster to dots, and from commands to a length of paper. Jobs that must be accepted go through
 * `commandsOf`, which throws the parser's reason; refusals use `parse` and look at the reason
 * themselves. Rasters are built by the testing encoder and read by the printer's own decoder, so a
 * mistake in the bit order or row padding of either one shows as a difference.
 */
import * as fc from 'fast-check';

import { layOut } from '../paper';
import { parseJob, type PrintCommand } from '../parse';
import { decodeDots } from '../raster';
import { envelope, imageElement, packMono } from '../testing/rasterEncoder';

const parse = (xml: string) => parseJob(Buffer.from(xml, 'utf8'));

/**
 * Throwing the reason makes a job refused by mistake fail with the parser's own words.
 */
const commandsOf = (xml: string): PrintCommand[] => {
  const result = parse(xml);
  if (!result.ok) throw new Error(result.reason);
  return result.commands;
};

describe('reading an ePOS-Print envelope', () => {
  it('keeps the commands in order with their attributes, entities decoded', () => {
    const commands = commandsOf(
      envelope(
        '<text align="center"/><text>Fish &amp; Chips &lt;2&gt;&#10;</text><feed line="4"/>' +
          imageElement([1, 0, 0, 0, 0, 0, 0, 1], 8, 1) +
          '<cut type="feed"/>',
      ),
    );
    expect(commands.map((c) => c.type)).toEqual(['text', 'text', 'feed', 'image', 'cut']);
    // A text element with attributes only is kept as a command with empty text, so the alignment
    // it sets is not lost.
    expect(commands[0]).toMatchObject({ type: 'text', align: 'center', text: '' });
    expect(commands[1]).toMatchObject({ type: 'text', text: 'Fish & Chips <2>\n' });
    expect(commands[2]).toEqual({ type: 'feed', line: 4 });
    // Eight dots with the first and last set make one byte, 10000001 or 0x81.
    expect(commands[3]).toMatchObject({ type: 'image', width: 8, height: 1, raster: Buffer.from([0x81]) });
    expect(commands[4]).toEqual({ type: 'cut', cutType: 'feed' });
  });

  it('accepts any envelope prefix and a prefixed epos-print', () => {
    const xml =
      '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Header/><soap:Body>' +
      '<p:epos-print xmlns:p="http://www.epson-pos.com/schemas/2011/03/epos-print"><p:feed/></p:epos-print>' +
      '</soap:Body></soap:Envelope>';
    // A feed without attributes has no line count filled in: toEqual would fail on an extra field
    // with a value.
    expect(commandsOf(xml)).toEqual([{ type: 'feed' }]);
  });

  it('reads an empty epos-print as a job with no commands', () => {
    expect(commandsOf(envelope(''))).toEqual([]);
  });

  // Each row breaks one rule and matches words of its own reason, so a job refused for some other
  // cause does not count as a pass.
  it.each([
    ['broken XML', envelope('<text>open'), /malformed XML/],
    [
      'no envelope',
      '<epos-print xmlns="http://www.epson-pos.com/schemas/2011/03/epos-print"/>',
      /SOAP Envelope/,
    ],
    [
      'epos-print in another namespace',
      '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><epos-print/></s:Body></s:Envelope>',
      /must hold one <epos-print/,
    ],
    [
      'an element the printer does not take',
      envelope('<barcode type="ean13">1</barcode>'),
      /<barcode> is not a command/,
    ],
    ['a feed that is not a number', envelope('<feed line="many"/>'), /line="many"/],
    ['an unknown alignment', envelope('<text align="middle"/>'), /align="middle"/],
    ['an unknown attribute', envelope('<cut type="feed" force="true"/>'), /attribute force/],
    ['an unknown cut', envelope('<cut type="half"/>'), /type="half"/],
    ['an image without a size', envelope('<image>AA==</image>'), /width and height/],
    ['a raster that is not Base64', envelope('<image width="8" height="1">@@@@</image>'), /not Base64/],
    ['an entity XML does not define', envelope('<text>&nbsp;</text>'), /&nbsp;/],
    ['a DOCTYPE', '<!DOCTYPE x [<!ENTITY a "b">]>' + envelope(''), /DOCTYPE/],
    ['text between commands', envelope('<feed/>stray<feed/>'), /text is not allowed/],
    ['two documents', envelope('') + envelope(''), /root/],
  ])('refuses %s', (_case, xml, reason) => {
    const result = parse(xml);
    expect(result.ok).toBe(false);
    // The first half narrows the type so `reason` can be read.
    expect(!result.ok && result.reason).toMatch(reason);
  });

  it('refuses a body that is not UTF-8', () => {
    // Joined as bytes because a string would be encoded as valid UTF-8 on the way. 0xff and 0xfe
    // occur in no UTF-8 text.
    const result = parseJob(
      Buffer.concat([Buffer.from(envelope('<text>')), Buffer.from([0xff, 0xfe]), Buffer.from('</text>')]),
    );
    expect(result).toEqual({ ok: false, reason: 'the body is not UTF-8 text' });
  });
});

describe('image rasters', () => {
  it('decodes any mono raster back to the dots that were packed', () => {
    // The size is drawn first and the dots chained from it, so there are exactly width times
    // height of them. Widths from 1 to 40 cover both rows that fill whole bytes and rows that need
    // padding.
    fc.assert(
      fc.property(
        fc.tuple(fc.integer({ min: 1, max: 40 }), fc.integer({ min: 1, max: 6 })).chain(([width, height]) =>
          fc.tuple(
            fc.constant(width),
            fc.constant(height),
            fc.array(fc.integer({ min: 0, max: 1 }), {
              minLength: width * height,
              maxLength: width * height,
            }),
          ),
        ),
        ([width, height, dots]) => {
          const [image] = commandsOf(envelope(imageElement(dots, width, height)));
          // Compares the dots alone: padding bits that came back as dots would make the array
          // longer and fail.
          expect(image?.type === 'image' && Array.from(decodeDots(image))).toEqual(dots);
        },
      ),
    );
  });

  // Each row of dots starts on a new byte, so 16 by 2 takes 4 bytes and 12 by 2 takes 4 as well.
  // The last case packs its 24 dots tightly into 3 bytes, which must be refused.
  it.each([
    ['one byte short', 16, 2, 3],
    ['one byte over', 16, 2, 5],
    ['rows not padded to whole bytes', 12, 2, 3],
  ])('refuses a raster %s', (_case, width, height, bytes) => {
    const xml = envelope(
      `<image width="${width}" height="${height}" color="color_1" mode="mono">${Buffer.alloc(bytes).toString('base64')}</image>`,
    );
    const result = parse(xml);
    expect(!result.ok && result.reason).toMatch(`raster holds ${bytes} bytes`);
  });

  it('packs the leftmost dot into the most significant bit', () => {
    // Ten dots take two bytes: dot 0 is the top bit of the first (0x80) and dot 9 the second bit
    // of the next (0x40).
    expect(packMono([1, 0, 0, 0, 0, 0, 0, 0, 0, 1], 10, 1)).toEqual(Buffer.from([0x80, 0x40]));
  });
});

describe('paper run', () => {
  // Resolution is fixed at 203 dpi, where one text line is 30 dots and the 12 mm feed before a cut
  // is 96.
  const at203 = (inner: string) => layOut(commandsOf(envelope(inner)), 203).lengthDots;

  // In the second case the feed ends the line that is still open, so text and feed together take
  // 30 dots and not 60. The label's image is all white and still counts its 100 rows.
  it.each([
    ['a text line ended by a line feed', '<text>abc&#10;</text>', 30],
    ['a text line followed by a one-line feed', '<text>abc</text><feed line="1"/>', 30],
    ['four blank feeds', '<feed line="4"/>', 120],
    [
      'a label: image, four feeds, a feed cut',
      imageElement(new Array(8 * 100).fill(0), 8, 100) + '<feed line="4"/><cut type="feed"/>',
      100 + 120 + 96,
    ],
    ['a cut without feed', '<cut type="no_feed"/>', 0],
  ])('measures %s', (_case, inner, dots) => {
    expect(at203(inner)).toBe(dots);
  });
});
