/**
 * The page at `/`: the paper that came out of the printer, newest job first, drawn one CSS pixel
 * per printer dot so lengths and widths are true to scale.
 */
import type { FaultState } from './faults';
import { FAULT_NAMES } from './faults';
import { imageUrl, type JobRecord } from './jobs';
import { FONT_A, type PaperState, type RollBlock } from './paper';
import { DEVICE_ID, SERVICE_PATH, statusBitNames } from './protocol';
import type { JobIdMode, PrinterModel } from './settings';

/**
 * Sets the paper's full width, from which rollPage works out the blank strips beside the print
 * area. The model's print width in dots is separate and usually narrower.
 */
const PAPER_MM = 80;
/** Blocks of paper the page draws at most, newest jobs first: a page of a few megabytes at most. */
export const ROLL_PAGE_MAX_BLOCKS = 20_000;

/**
 * The replacement makes a single pass, so the ampersand of an entity it has just written is not
 * escaped again: `a<b&c` becomes `a&lt;b&amp;c`. Both quote marks are covered, so the result can
 * also stand inside a quoted attribute.
 */
const escape = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** What the page script compares with `GET /jobs` to know when to reload. */
export const logSignature = (jobs: { id: number; outcome: string }[]): string =>
  jobs.map((job) => `${job.id}:${job.outcome}`).join(',');

/** Jobs whose paper came out (a timed-out job may have printed before the sender gave up). */
const printed = (job: JobRecord): boolean =>
  ['printed', 'printing', 'timed_out', 'ran_out', 'answer_lost'].includes(job.outcome) &&
  job.paper.blocks.length > 0;

/**
 * Images are placed by flexbox and need these values; text lines pass their align straight to
 * text-align.
 */
const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/**
 * Turns one laid-out block into HTML. Each kind sets its height in pixels from heightDots, which
 * keeps the drawn paper as long as the real one.
 */
function block(job: JobRecord, part: RollBlock, printWidth: number): string {
  switch (part.kind) {
    case 'line':
      // A monospace glyph is about 0.6 em wide, so dividing the dot width by 0.6 gives the font
      // size whose characters take that many pixels. A 12-dot font would need 20px at scale 1 and
      // 40px at scale 2. The line height equals the block height, which centres the text
      // vertically.
      return (
        `<div class="line" style="height:${part.heightDots}px;line-height:${part.heightDots}px;` +
        `text-align:${part.align};font-size:${(FONT_A.width / 0.6) * part.scale}px">${escape(part.text)}</div>`
      );
    case 'image': {
      // An image wider than the print area starts at the left edge whatever its alignment, so only
      // its right side is clipped. Centred, a 600-dot image on a 576-dot area would lose 12 dots
      // on each side instead of 24 on the right.
      const justify = part.widthDots > printWidth ? 'flex-start' : JUSTIFY[part.align];
      return (
        `<div class="image" style="height:${part.heightDots}px;justify-content:${justify}">` +
        `<img src="${imageUrl(job.id, part.imageIndex)}" width="${part.widthDots}" height="${part.heightDots}" ` +
        `alt="image ${part.imageIndex + 1} of job ${job.id}"></div>`
      );
    }
    case 'cut':
      return `<div class="cut" style="height:${part.heightDots}px"><span>✂ ${escape(part.cutType)} cut</span></div>`;
  }
}

function jobSection(job: JobRecord, model: PrinterModel, paperDots: number, maxBlocks: number): string {
  // Still null while a job is printing, and for dropped and stalled jobs; the facts below then say
  // "no answer".
  const result = job.result;
  // Facts that do not apply are empty strings, and the filter drops them so that no stray
  // separators appear. The list is joined into the page as HTML, so text that comes from a sender,
  // such as the print job ID, must be escaped here.
  const facts = [
    escape(new Date(job.receivedAt).toLocaleTimeString('en-GB')),
    job.printJobId !== null
      ? `<span class="job-id">${job.query ? 'asks for job ' : 'job ID '}${escape(job.printJobId)}</span>`
      : '',
    `<span class="outcome">${job.outcome.replace('_', ' ')}</span>`,
    result
      ? `code "${escape(result.code)}" · status ${result.status}` +
        (result.status ? ` (${statusBitNames(result.status).join(' | ')})` : '')
      : 'no answer',
    job.timeoutMs !== null ? `timeout ${job.timeoutMs} ms` : '',
    job.commands.length === 0 && job.outcome === 'printed' ? 'empty job (status probe)' : '',
    printed(job) ? `${job.paper.lengthMm.toFixed(1)} mm of paper · ${job.printMs} ms` : '',
    job.fault !== 'none' ? `fault: ${job.fault}` : '',
  ].filter(Boolean);
  // Kept as plain text and escaped when the list is built below. Reasons and warnings can quote
  // the request, for example its timeout parameter or Content-Type.
  const notes = [...(job.reason ? [`SchemaError: ${job.reason}`] : []), ...job.warnings];
  // Half of the paper outside the print area, never negative. With 639 paper dots and 576 print
  // dots, 63 / 2 = 31.5 rounds to 32 on each side.
  const margin = Math.max(0, Math.round((paperDots - model.printWidthDots) / 2));
  // Counts over all the job's blocks, so the banner stays right when the drawing below is cut
  // short at maxBlocks.
  const images = job.paper.blocks.filter((part) => part.kind === 'image').length;
  // Where this job's paper begins on the roll, so a person can tell jobs apart on a long run.
  const start =
    `<div class="job-start" data-job="${job.id}">job ${job.id} begins · ${images} image${images === 1 ? '' : 's'}` +
    `${job.outcome === 'ran_out' ? ' · the paper ran out in this job' : ''}</div>`;
  // The width covers the print area alone and the padding adds the margins outside it. The
  // --margin variable lets job banners and cut lines stretch back over that padding to the paper's
  // edges.
  const paper = printed(job)
    ? `<div class="paper" style="width:${model.printWidthDots}px;padding:0 ${margin}px;--margin:${margin}px">` +
      start +
      job.paper.blocks
        .slice(0, maxBlocks)
        .map((part) => block(job, part, model.printWidthDots))
        .join('') +
      (job.paper.blocks.length > maxBlocks
        ? `<div class="job-start">${job.paper.blocks.length - maxBlocks} more blocks of this job not drawn</div>`
        : '') +
      '</div>'
    : '';
  return (
    `<section class="job ${job.outcome}" id="job-${job.id}">` +
    `<div class="meta"><strong>Job ${job.id}</strong> · ${facts.join(' · ')}` +
    (notes.length ? `<ul>${notes.map((note) => `<li>${escape(note)}</li>`).join('')}</ul>` : '') +
    `</div>${paper}</section>`
  );
}

/** The newest jobs whose paper fits the page's budget; older ones are named, not drawn. */
function jobSections(jobs: JobRecord[], model: PrinterModel, paperDots: number): string {
  const sections: string[] = [];
  let blocks = 0;
  // reverse() works in place, so it runs on a copy: the caller's array must keep its order for
  // logSignature, which the page script compares with the order of `GET /jobs`.
  const newestFirst = [...jobs].reverse();
  for (const [i, job] of newestFirst.entries()) {
    blocks += job.paper.blocks.length;
    // The newest job is drawn even when it alone exceeds the budget; jobSection then trims it.
    // With jobs of 15,000, 4,000 and 2,000 blocks, the third brings the sum to 21,000 and is left
    // out.
    if (blocks > ROLL_PAGE_MAX_BLOCKS && i > 0) {
      // Includes the current job: stopping at index 2 of 10 leaves 8 undrawn.
      const left = newestFirst.length - i;
      sections.push(
        `<p class="empty" id="older">${left} older job${left === 1 ? '' : 's'} not drawn here ` +
          '(the page draws the newest paper only); see <a href="/jobs">/jobs</a>.</p>',
      );
      // Stops rather than skips, so the drawn jobs are an unbroken run of the newest, even if a
      // smaller, older one would still fit.
      break;
    }
    sections.push(jobSection(job, model, paperDots, ROLL_PAGE_MAX_BLOCKS));
  }
  return sections.join('');
}

function paperText(paper: PaperState): string {
  // A null leftMm means a roll without a length. Past this check rollMm is a number, so the
  // fallback to 0 below just satisfies the type.
  if (paper.leftMm === null) return 'endless roll';
  const left = `${Math.round(paper.leftMm)} of ${Math.round(paper.rollMm ?? 0)} mm left`;
  return paper.state === 'end'
    ? `paper end (${left})`
    : paper.state === 'near_end'
      ? `near end: ${left}`
      : left;
}

/**
 * Builds the whole page as one string from the state passed in and changes nothing. The body
 * carries the log signature of this moment; ROLL_SCRIPT polls the log every two seconds and
 * reloads once the two differ.
 */
export function rollPage(
  model: PrinterModel,
  host: string,
  fault: FaultState,
  jobs: JobRecord[],
  paper: PaperState,
  jobIds: JobIdMode = 'off',
): string {
  // Paper width in dots: at 203 dpi, 80 / 25.4 * 203 rounds to 639.
  const paperDots = Math.round((PAPER_MM / 25.4) * model.dpi);
  const dotMm = (25.4 / model.dpi).toFixed(3);
  // The value keeps the raw fault name because the script sends it to `/control` unchanged; only
  // the visible label loses its underscores.
  const options = FAULT_NAMES.map(
    (name) =>
      `<option value="${name}"${name === fault.fault ? ' selected' : ''}>${name.replace(/_/g, ' ')}</option>`,
  ).join('');
  const title = `${model.name} — ${host} — printed roll`;
  // The ids fault, clear and refill and the field names fault and count are what ROLL_SCRIPT looks
  // up, so rename them in both places. The server's content policy allows inline styles but
  // scripts only from its own origin.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${escape(title)}</title>
<script src="/roll.js" defer></script>
<style>
body { font: 14px/1.4 system-ui, sans-serif; margin: 0; background: #d9d4cc; color: #222; }
header { background: #2b2b2b; color: #eee; padding: 12px 20px; }
header h1 { margin: 0 0 4px; font-size: 20px; }
header p { margin: 0 0 8px; color: #bbb; }
header code { color: #fff; }
form { display: flex; gap: 8px; align-items: center; flex-wrap: wrap; }
main { padding: 20px; display: flex; flex-direction: column; gap: 28px; }
.empty { color: #555; }
.meta { margin-bottom: 6px; }
.meta ul { margin: 4px 0 0; padding-left: 18px; color: #8a4b00; }
.outcome { font-weight: 600; }
.refused .outcome, .rejected .outcome, .dropped .outcome, .stalled .outcome, .timed_out .outcome { color: #b00020; }
.printed .outcome { color: #1b5e20; }
.paper { background: #fff; box-shadow: 0 1px 4px rgba(0,0,0,.35); }
.timed_out .paper { opacity: .55; }
.line { white-space: pre; overflow: hidden; font-family: 'DejaVu Sans Mono', monospace; color: #111; }
/* Dots past the print width never reach the paper. */
.image { display: flex; overflow: hidden; }
.image img { image-rendering: pixelated; flex: none; }
.job-start { margin: 0 calc(-1 * var(--margin)); padding: 2px 6px; background: #1565c0; color: #fff; font-size: 12px; }
.cut { position: relative; border-bottom: 2px dashed #888; margin: 0 calc(-1 * var(--margin)); }
.cut span { position: absolute; left: 100%; bottom: -9px; margin-left: 10px; white-space: nowrap; color: #555; font-size: 12px; }
</style></head>
<body data-signature="${escape(logSignature(jobs))}">
<header><h1>${escape(model.name)}</h1>
<p>ePOS-Print at <code>http://${escape(host)}${SERVICE_PATH}?devid=${DEVICE_ID}&amp;timeout=MS</code> ·
${model.dpi} dpi · ${model.printWidthDots}-dot print width on ${PAPER_MM} mm paper · ${model.speedMmPerS} mm/s ·
drawn 1 px per dot (${dotMm} mm)</p>
<form id="fault"><label>Fault <select name="fault">${options}</select></label>
<label>for <input name="count" type="number" min="1" placeholder="all" style="width:5em"> jobs</label>
<button type="submit">Set</button><button type="button" id="clear">Clear the roll</button>
<button type="button" id="refill">Put in a fresh roll</button>
<span>now: ${escape(fault.fault)}${fault.remaining ? ` (${fault.remaining} more)` : ''}</span>
<span id="paper">paper: ${escape(paperText(paper))}</span>
<span id="job-ids">print job IDs: ${escape(jobIds)} (PUT /control {"jobIds": "off" | "echoed" | "spooled"})</span></form></header>
<main>${jobs.length === 0 ? '<p class="empty">Nothing printed yet.</p>' : jobSections(jobs, model, paperDots)}</main>
</body></html>`;
}

/** Reloads when the log changes and drives the fault form; served as /roll.js so the page needs no inline script. */
export const ROLL_SCRIPT = `
const signature = document.body.dataset.signature;
setInterval(async () => {
  try {
    const log = await (await fetch('/jobs')).json();
    const now = log.jobs.map((job) => job.id + ':' + job.outcome).join(',');
    if (now !== signature) location.reload();
  } catch (error) {
    console.warn('printer simulator unreachable', error);
  }
}, 2000);
document.getElementById('fault').addEventListener('submit', async (event) => {
  event.preventDefault();
  const form = new FormData(event.target);
  const body = { fault: form.get('fault') };
  if (form.get('count')) body.count = Number(form.get('count'));
  const answer = await fetch('/control', { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!answer.ok) alert((await answer.json()).message);
  location.reload();
});
document.getElementById('refill').addEventListener('click', async () => {
  await fetch('/control', { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ refill: true }) });
  location.reload();
});
document.getElementById('clear').addEventListener('click', async () => {
  await fetch('/jobs', { method: 'DELETE' });
  location.reload();
});
`;
