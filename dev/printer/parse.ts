/**
 * Reads one ePOS-Print request: a SOAP 1.1 envelope whose body holds an `epos-print` document.
 * Anything a TM printer would not accept (broken XML, unknown elements or attribute values, a
 * raster whose length does not fit its size) comes back as a reason, which the server answers
 * as SchemaError. Nothing here throws on bad input.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { EPOS_PRINT_NS, SOAP_NS } from './protocol';
import { rasterByteLength, type ImageMode } from './raster';

export type Align = 'left' | 'center' | 'right';

/**
 * Commands keep the order they have in the document, and layOut walks them in that order. On text,
 * `attributes` holds the checked strings without align, which has its own field.
 */
export type PrintCommand =
  | { type: 'text'; text: string; align?: Align; attributes: Record<string, string> }
  | { type: 'feed'; line?: number; unit?: number; pos?: string }
  | {
      type: 'image';
      width: number;
      height: number;
      color: string;
      mode: ImageMode;
      /** The packed raster exactly as sent. */
      raster: Buffer;
    }
  | { type: 'cut'; cutType: string };

/** `jobId`: the print job ID the SOAP header names, if any. */
export type ParseResult =
  { ok: true; commands: PrintCommand[]; jobId?: string } | { ok: false; reason: string };

/** A print job ID as the printer takes it: 1–30 letters, digits, "_", "-" or ".". */
export const PRINT_JOB_ID = /^[A-Za-z0-9_.-]{1,30}$/;

type Attrs = Record<string, string>;
/** fast-xml-parser's ordered form: `{ tag: children, ':@': attributes }` or `{ '#text': … }`. */
type OrderedNode = Record<string, unknown>;

/**
 * Marks a refusal raised by fail anywhere below. parseJob catches it and hands its message on as
 * the reason, so the readers need no error results of their own.
 */
class SchemaViolation extends Error {}

/**
 * The constant has no type annotation of its own, so TypeScript does not narrow after a plain call
 * to it. That is why callers cast afterwards (`envelope as Element`) or write `return fail(...)`.
 */
const fail = (reason: string): never => {
  throw new SchemaViolation(reason);
};

/**
 * Order is preserved because commands print in sequence and text may mix with CDATA. Values stay
 * raw strings, so a text such as " 007" keeps its space and zeros.
 */
const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  // Entities are decoded below with XML's own five names only: no DOCTYPE tricks, no HTML names.
  processEntities: false,
  cdataPropName: '#cdata',
});

/**
 * With fatal set, invalid bytes throw instead of turning into replacement characters that would be
 * printed unnoticed.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The checks run from cheap to detailed: encoding, DOCTYPE, control characters, well-formedness,
 * then structure. Each step relies on the ones before it, and the first problem found is the one
 * reported.
 */
export function parseJob(body: Buffer): ParseResult {
  let xml: string;
  try {
    xml = utf8.decode(body);
  } catch {
    return { ok: false, reason: 'the body is not UTF-8 text' };
  }
  if (/<!DOCTYPE/i.test(xml)) return { ok: false, reason: 'a DOCTYPE is not accepted' };

  // Tab, line feed and carriage return (0x09, 0x0A, 0x0D) are left out of the ranges because XML
  // allows them. This sees raw characters only; numeric references are checked in decodeEntities.
  if (/[\u0000-\u0008\u000B\u000C\u000E-\u001F]/.test(xml)) {
    return { ok: false, reason: 'the document holds control characters XML does not allow' };
  }
  // The validator answers true or an object with the error, so the result must be compared with
  // true: the error object is truthy as well. It runs first because the parser itself accepts some
  // malformed input.
  const valid = XMLValidator.validate(xml);
  if (valid !== true) {
    return { ok: false, reason: `malformed XML: ${valid.err.msg} (line ${valid.err.line})` };
  }
  try {
    const nodes = parser.parse(xml) as OrderedNode[];
    return { ok: true, ...readEnvelope(nodes) };
  } catch (error) {
    if (error instanceof SchemaViolation) return { ok: false, reason: error.message };
    return { ok: false, reason: `unreadable XML: ${String(error)}` };
  }
}

/**
 * An element with its names resolved. `scope` maps prefixes to namespaces as they hold inside this
 * element, with '' for the default one, and must be passed on when its children are read.
 */
interface Element {
  ns: string | undefined;
  local: string;
  qname: string;
  attrs: Attrs;
  children: OrderedNode[];
  scope: Map<string, string>;
}

/**
 * An ordered node has one key for its tag or text, beside the optional ':@' that holds the
 * attributes.
 */
function tagOf(node: OrderedNode): string | undefined {
  return Object.keys(node).find((key) => key !== ':@');
}

/** Element children of a node list; only whitespace may stand between them. */
function elements(nodes: OrderedNode[], scope: Map<string, string>, where: string): Element[] {
  const found: Element[] = [];
  for (const node of nodes) {
    const tag = tagOf(node);
    if (tag === undefined) continue;
    if (tag === '#text') {
      // Indentation between elements arrives as text nodes because trimming is off, so blank text
      // is skipped and other text refused.
      if (String(node[tag]).trim() !== '') fail(`text is not allowed directly inside ${where}`);
      continue;
    }
    if (tag === '#cdata') fail(`CDATA is not allowed directly inside ${where}`);
    found.push(toElement(tag, node, scope));
  }
  return found;
}

function toElement(qname: string, node: OrderedNode, outer: Map<string, string>): Element {
  const raw = (node[':@'] ?? {}) as Attrs;
  // A copy, so that a namespace declared here reaches the children of this element but not its
  // siblings.
  const scope = new Map(outer);
  const attrs: Attrs = {};
  for (const [name, value] of Object.entries(raw)) {
    const decoded = decodeEntities(value);
    // Declarations go into the scope and not into attrs, so checkAttributes never sees them:
    // xmlns="u" sets '' and xmlns:p="u" sets 'p'.
    if (name === 'xmlns') scope.set('', decoded);
    else if (name.startsWith('xmlns:')) scope.set(name.slice(6), decoded);
    else attrs[name] = decoded;
  }
  const parts = qname.split(':');
  if (parts.length > 2) fail(`<${qname}> is not a valid element name`);
  const [prefix, local] = parts.length === 2 ? [parts[0] ?? '', parts[1] ?? ''] : ['', qname];
  // Looked up after the loop above, since an element may declare the very prefix it uses. An
  // unprefixed name without a default namespace gets undefined, which the callers' namespace
  // comparisons then refuse.
  const ns = scope.get(prefix);
  if (prefix !== '' && ns === undefined) fail(`prefix "${prefix}" of <${qname}> is not declared`);
  for (const name of Object.keys(attrs)) {
    if (name.includes(':')) fail(`attribute ${name} of <${qname}> is not allowed`);
  }
  return { ns, local, qname, attrs, children: node[qname] as OrderedNode[], scope };
}

/** The header's `<parameter>`: devid, timeout and printjobid, each at most once. */
function readHeader(header: Element): string | undefined {
  let jobId: string | undefined;
  for (const parameter of elements(header.children, header.scope, 'the Header')) {
    if (parameter.ns !== EPOS_PRINT_NS || parameter.local !== 'parameter') {
      fail(`the Header may hold only <parameter xmlns="${EPOS_PRINT_NS}">`);
    }
    for (const field of elements(parameter.children, parameter.scope, '<parameter>')) {
      if (!['devid', 'timeout', 'printjobid'].includes(field.local)) {
        fail(`<${field.local}> is not a header parameter`);
      }
      // devid and timeout are let through here, but their values are not read.
      if (field.local !== 'printjobid') continue;
      const text = field.children
        .map((node) => String(node['#text'] ?? ''))
        .join('')
        .trim();
      // The text is not entity-decoded: "&" lies outside the pattern, so a reference such as &#65;
      // is refused. An empty field fails too, as one character is the minimum.
      if (!PRINT_JOB_ID.test(text)) fail(`printjobid "${text}" is not 1–30 of A-Z a-z 0-9 _ - .`);
      jobId = text;
    }
  }
  return jobId;
}

function readEnvelope(nodes: OrderedNode[]): { commands: PrintCommand[]; jobId?: string } {
  const roots = elements(nodes, new Map(), 'the document');
  const envelope = roots[0];
  if (roots.length !== 1 || !envelope) fail('the document must have exactly one root element');
  const env = envelope as Element;
  if (env.ns !== SOAP_NS || env.local !== 'Envelope') {
    fail(`the root must be a SOAP Envelope in ${SOAP_NS}, not <${env.qname}>`);
  }
  const parts = elements(env.children, env.scope, 'the Envelope');
  const bodies = parts.filter((part) => part.ns === SOAP_NS && part.local === 'Body');
  // Whatever is neither a SOAP Body nor a SOAP Header, including elements of those names in
  // another namespace.
  const others = parts.filter((part) => !(part.ns === SOAP_NS && ['Body', 'Header'].includes(part.local)));
  if (bodies.length !== 1 || others.length > 0) {
    fail('the Envelope must hold one SOAP Body (and at most a Header)');
  }
  const body = bodies[0] as Element;
  const documents = elements(body.children, body.scope, 'the Body');
  const doc = documents[0];
  if (documents.length !== 1 || !doc || doc.ns !== EPOS_PRINT_NS || doc.local !== 'epos-print') {
    fail(`the Body must hold one <epos-print xmlns="${EPOS_PRINT_NS}">`);
  }
  const eposPrint = doc as Element;
  checkAttributes(eposPrint, {});
  // The local name is enough here, as the check above left only SOAP parts.
  const header = parts.find((part) => part.local === 'Header');
  const jobId = header ? readHeader(header) : undefined;
  const commands = elements(eposPrint.children, eposPrint.scope, '<epos-print>').map(readCommand);
  return jobId === undefined ? { commands } : { commands, jobId };
}

function readCommand(el: Element): PrintCommand {
  if (el.ns !== EPOS_PRINT_NS) fail(`<${el.qname}> is not an ePOS-Print element`);
  switch (el.local) {
    case 'text':
      return readText(el);
    case 'feed': {
      checkAttributes(el, FEED_ATTRIBUTES);
      emptyContent(el);
      const command: PrintCommand = { type: 'feed' };
      // Number cannot give NaN here, as checkAttributes has let only whole numbers from 0 to 255
      // through. A bare <feed/> leaves all fields unset, and layOut then feeds one line.
      for (const key of ['line', 'unit'] as const) {
        if (el.attrs[key] !== undefined) command[key] = Number(el.attrs[key]);
      }
      if (el.attrs.pos !== undefined) command.pos = el.attrs.pos;
      return command;
    }
    case 'image':
      return readImage(el);
    case 'cut':
      checkAttributes(el, CUT_ATTRIBUTES);
      emptyContent(el);
      // Without a type the cut is 'feed', so layOut adds the paper from head to cutter.
      return { type: 'cut', cutType: el.attrs.type ?? 'feed' };
    default:
      return fail(`<${el.local}> is not a command this printer takes`);
  }
}

function readText(el: Element): PrintCommand {
  checkAttributes(el, TEXT_ATTRIBUTES);
  let text = '';
  for (const node of el.children) {
    const tag = tagOf(node);
    // References are decoded in plain text but not in CDATA, where "&" stands for itself: A&amp;B
    // gives "A&B" as text and stays "A&amp;B" as CDATA.
    if (tag === '#text') text += decodeEntities(String(node[tag]));
    else if (tag === '#cdata') text += cdataText(node[tag]);
    else if (tag !== undefined) fail(`<text> may hold only characters, not <${tag}>`);
  }
  // align is left out when absent, so layOut keeps the alignment set by an earlier text.
  const { align, ...attributes } = el.attrs;
  return { type: 'text', text, ...(align ? { align: align as Align } : {}), attributes };
}

function readImage(el: Element): PrintCommand {
  checkAttributes(el, IMAGE_ATTRIBUTES);
  const { width: w, height: h } = el.attrs;
  if (w === undefined || h === undefined) fail('<image> needs width and height');
  const width = Number(w);
  const height = Number(h);
  const mode = (el.attrs.mode ?? 'mono') as ImageMode;
  let base64 = '';
  for (const node of el.children) {
    const tag = tagOf(node);
    if (tag !== '#text') fail('<image> must hold only its Base64 raster');
    base64 += String(node['#text']);
  }
  // Line breaks and spaces in the Base64 are dropped before its length is tested.
  base64 = base64.replace(/\s+/g, '');
  // Buffer.from skips characters that are not Base64 instead of failing, so bad content has to be
  // caught before decoding.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) {
    fail('<image> content is not Base64');
  }
  const raster = Buffer.from(base64, 'base64');
  // The size must match exactly, since layOut takes the height as paper length while the raster
  // supplies the dots.
  const expected = rasterByteLength(width, height, mode);
  if (raster.length !== expected) {
    fail(
      `<image> raster holds ${raster.length} bytes; ${width}×${height} ${mode} needs ${expected} ` +
        '(rows padded to whole bytes)',
    );
  }
  return { type: 'image', width, height, color: el.attrs.color ?? 'color_1', mode, raster };
}

function emptyContent(el: Element): void {
  // elements already refuses text and CDATA, so only child elements are left to report; whitespace
  // passes.
  elements(el.children, el.scope, `<${el.local}>`).forEach((child) =>
    fail(`<${el.local}> must be empty, not hold <${child.qname}>`),
  );
}

type Check = (value: string) => boolean;
const oneOf =
  (...values: string[]): Check =>
  (value) =>
    values.includes(value);
/**
 * The digit pattern shuts out forms Number would accept, such as "", "1.5", "+5" or "1e2". Leading
 * zeros pass: "007" counts as 7.
 */
const int =
  (min: number, max: number): Check =>
  (value) =>
    /^\d{1,6}$/.test(value) && Number(value) >= min && Number(value) <= max;
const BOOL = oneOf('true', 'false');
const COLOR = oneOf('none', 'color_1', 'color_2', 'color_3', 'color_4');

/**
 * Of these, layOut uses align, linespc, height and dh; the others are checked and carried along in
 * the command.
 */
const TEXT_ATTRIBUTES: Record<string, Check> = {
  lang: oneOf('en', 'ja', 'zh-cn', 'zh-tw', 'ko', 'th', 'vi', 'multi'),
  font: oneOf('font_a', 'font_b', 'font_c', 'font_d', 'font_e', 'special_a', 'special_b'),
  smooth: BOOL,
  dw: BOOL,
  dh: BOOL,
  width: int(1, 8),
  height: int(1, 8),
  reverse: BOOL,
  ul: BOOL,
  em: BOOL,
  color: COLOR,
  x: int(0, 65535),
  align: oneOf('left', 'center', 'right'),
  linespc: int(0, 255),
  rotate: BOOL,
};
const FEED_ATTRIBUTES: Record<string, Check> = {
  line: int(0, 255),
  unit: int(0, 255),
  pos: oneOf('peeling', 'cutting', 'current_tof', 'next_tof'),
};
const IMAGE_ATTRIBUTES: Record<string, Check> = {
  width: int(1, 65535),
  height: int(1, 65535),
  color: COLOR,
  mode: oneOf('mono', 'gray16'),
};
const CUT_ATTRIBUTES: Record<string, Check> = {
  type: oneOf('no_feed', 'feed', 'reserve', 'full_cut_no_feed', 'full_cut_feed', 'full_cut_reserve'),
};

/**
 * Values arrive here already entity-decoded by toElement. A missing attribute passes, so a reader
 * that needs one must test for it, as readImage does for width and height.
 */
function checkAttributes(el: Element, allowed: Record<string, Check>): void {
  for (const [name, value] of Object.entries(el.attrs)) {
    const check = allowed[name];
    if (!check) fail(`attribute ${name} is not allowed on <${el.local}>`);
    else if (!check(value)) fail(`${name}="${value}" is not a valid value on <${el.local}>`);
  }
}

/**
 * The parser gives a CDATA section as a list of text nodes; anything else counts as empty.
 */
function cdataText(content: unknown): string {
  const parts = Array.isArray(content) ? (content as OrderedNode[]) : [];
  return parts.map((part) => String(part['#text'] ?? '')).join('');
}

const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/**
 * A single pass, so decoded text is not decoded again: "&amp;lt;" becomes "&lt;" and not "<".
 */
function decodeEntities(text: string): string {
  return text.replace(/&([^;&\s]*);?/g, (whole, name: string) => {
    // The semicolon is optional in the pattern so that a lone "&", as in "Fish & chips", still
    // matches and can be refused.
    if (!whole.endsWith(';')) return fail('a bare "&" must be written &amp;');
    const named = NAMED_ENTITIES[name];
    if (named !== undefined) return named;
    const numeric = /^#(?:x([0-9a-fA-F]{1,6})|([0-9]{1,7}))$/.exec(name);
    // A name that is not numeric gives NaN, which fails each comparison below and ends in the
    // refusal. &#x41; and &#65; both give 65, "A".
    const code = numeric ? parseInt(numeric[1] ?? numeric[2] ?? '', numeric[1] ? 16 : 10) : NaN;
    // The gaps leave out surrogates (0xD800 to 0xDFFF), 0xFFFE, 0xFFFF and the other control
    // codes. The upper bound also keeps String.fromCodePoint from throwing.
    const allowed =
      code === 0x9 ||
      code === 0xa ||
      code === 0xd ||
      (code >= 0x20 && code <= 0xd7ff) ||
      (code >= 0xe000 && code <= 0xfffd) ||
      (code >= 0x10000 && code <= 0x10ffff);
    if (!allowed) fail(`&${name}; is not an XML character or entity`);
    return String.fromCodePoint(code);
  });
}
