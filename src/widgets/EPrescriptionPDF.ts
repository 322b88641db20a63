/**
 * The logo printed in the header, a setting of the build (the same value the connection
 * settings read); read here so the document stays free of the app's connections.
 */
const defaultLogoUrl = process.env.EXPO_PUBLIC_PRESCRIPTION_LOGO_URL ?? '';

/** One medicine line of an electronic prescription. */
export type PrintedMedicine = { drug?: unknown; dosage?: unknown; duration?: unknown; quantity?: unknown };

/** The electronic-prescription part of a report that the document prints. */
export type PrintedReport = {
  prescriptionCreateAt?: unknown;
  height?: unknown;
  weight?: unknown;
  temp?: unknown;
  bp?: unknown;
  gender?: unknown;
  medicines?: unknown;
  advice?: unknown;
  followUp?: unknown;
  doctorSignature?: unknown;
  [field: string]: unknown;
};

/** What the document reads: the patient's name and age, and the report. */
export type EPrescriptionPDFInput = { name?: unknown; age?: unknown; report?: PrintedReport | null; [field: string]: unknown };

/** The doctor who heads the document; an empty text while the doctor's details have not arrived. */
export type PrintedDoctor = { fullname?: unknown; address?: unknown; phone?: unknown; [field: string]: unknown } | '' | null | undefined;

/** The page the converters are asked for, in points. */
export const PAGE_WIDTH = 700;
export const PAGE_HEIGHT = 1020;

const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;
/** The Arabic decimal separator "٫" and the Arabic comma "،", which Dari and Pashto keyboards type for the point. */
const DECIMAL_SEPARATORS = /[\u066b\u060c]/g;
const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** Text for the document: characters with a meaning in HTML are written as entities, in text and attributes alike. */
export function escapeHtml(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** A decimal number as typed (Persian digits and decimal separators too); undefined when the text is none. */
function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value
    .replace(EASTERN_DIGITS, (d) => String(d.charCodeAt(0) & 0xf))
    .replace(DECIMAL_SEPARATORS, '.')
    .trim();
  if (text === '') return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * The body-mass index, weight (kg) over height (m) squared, rounded to a whole number with
 * an exact half rounding up; "" when either is missing or no number.
 */
export function bodyMassIndex(weight: unknown, height: unknown): string {
  const kg = decimal(weight);
  const m = decimal(height);
  if (kg === undefined || m === undefined || m === 0) return '';
  const index = kg / (m * m);
  return Number.isFinite(index) ? String(Math.floor(index + 0.5)) : '';
}

/**
 * A date in the Persian calendar with Persian digits, as "fa-IR" writes year, month and day.
 * An instant (milliseconds or a date-time text) is read in the phone's time zone; a bare
 * calendar date ("2027-01-29") stays that day in every zone. "" when it is no date.
 */
export function persianDate(value: unknown): string {
  let date: Date;
  let timeZone: string | undefined;
  if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string' && value.trim() !== '') {
    const text = value.trim();
    date = new Date(/^\d+$/.test(text) ? Number(text) : text);
    if (DATE_ONLY.test(text)) timeZone = 'UTC';
  } else return '';
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat('fa-IR', { year: 'numeric', month: 'numeric', day: 'numeric', timeZone }).format(date);
}

const hasLatinLetter = (text: string) => /[A-Za-z]/.test(text);

function medicinesOf(report: PrintedReport): PrintedMedicine[] {
  const lines = report.medicines;
  return Array.isArray(lines) ? lines.filter((l): l is PrintedMedicine => typeof l === 'object' && l !== null) : [];
}

/** Where the upper part (header to follow-up) ends and the footer (signature and BMI legend) begins. */
const UPPER_HEIGHT = 1000;
const FOOTER_HEIGHT = 233;
/** The blank line between the upper part and the footer. */
const GAP = 18;

// The vertical white of the page frame is the page's own margin, so a continuation page has
// it too. The frame is a table so that a document too long for one page repeats its doctor
// and patient lines (the table's head) at the top of the next page; a table's height is its
// least height, so one that fits keeps the footer at the foot of the page.
const STYLE = `
@page { size: ${PAGE_WIDTH}pt ${PAGE_HEIGHT}pt; margin: 20px 0 }
html, body { margin: 0; padding: 0; background: #fff; }
body { font-family: Inter, sans-serif; color: #000; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.sheet { width: 800px; padding: 0 30px; margin: 0 auto; background: #fff; }
.frame { width: 100%; height: ${UPPER_HEIGHT + GAP + FOOTER_HEIGHT}px; border-collapse: collapse; }
.frame > * > tr > td { padding: 0; vertical-align: top; }
.frame > tbody > tr.closing > td { height: ${GAP + FOOTER_HEIGHT}px; vertical-align: bottom; }
.closing { break-inside: avoid; page-break-inside: avoid; }
.footer { height: ${FOOTER_HEIGHT}px; }
.header { width: 100%; border-collapse: collapse; table-layout: fixed; }
.header td { width: 33.33%; vertical-align: top; padding: 0; }
.address { text-align: center; }
.logo-column { text-align: center; }
.doctor { text-align: right; }
.green { color: #0a7d3b; font-weight: bold; }
.logo { width: 80px; height: 80px; border-radius: 50%; object-fit: cover; }
.rule { height: 5px; background: #000; border: 0; margin: 0; }
.thin-rule { height: 1px; background: #000; border: 0; margin: 0; }
.patient { display: flex; justify-content: space-between; align-items: flex-start; direction: ltr; }
.group { text-align: right; }
.group.left { flex: none; }
.group.right { flex: 0 1 auto; min-width: 0; margin-left: 24px; overflow-wrap: anywhere; }
.line { margin: 4px 0; white-space: nowrap; }
.group.right .line { white-space: normal; }
.pair { display: inline-block; direction: rtl; unicode-bidi: isolate; vertical-align: top; }
.pair + .pair { margin-left: 12px; }
.cell { display: inline-block; width: 180px; text-align: right; white-space: normal; overflow-wrap: anywhere; vertical-align: top; }
.medicines { width: 100%; border-collapse: collapse; direction: ltr; }
.medicines th { background: #000; color: #fff; font-weight: bold; text-align: right; padding: 8px; }
.medicines td { text-align: right; padding: 8px; height: 53px; box-sizing: border-box; border-bottom: 1px solid #d9d9d9; overflow-wrap: anywhere; }
.medicines tr { break-inside: avoid; page-break-inside: avoid; }
.medicines tr.shaded td { background: #f5f5f5; }
.advice-title { font-weight: bold; text-align: right; margin: 0; }
.advice { text-indent: 30px; margin: 6px 0; overflow-wrap: anywhere; }
.follow-up { font-weight: bold; text-align: right; break-before: avoid; page-break-before: avoid; }
.signature-row { display: flex; justify-content: space-between; direction: ltr; }
.signature { width: 50px; height: 50px; display: block; }
.bmi { font-weight: bold; text-align: center; margin: 8px 0; }
.legend { display: flex; justify-content: center; direction: ltr; }
.legend div { width: 150px; color: #fff; text-align: center; padding: 4px 0; }
`;

/** A printed value: a number or text as given, nothing for a missing or blank one. */
function printed(value: unknown): string {
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? String(value) : '';
}

/**
 * One label with its value, read from the right as label, colon, value. The pair is a box of
 * its own and the value an isolate, so Latin digits, units and a value in either script can
 * never be reordered away from their label.
 */
function pair(label: string, value: string, cell = false): string {
  const shown = cell ? `<span class="cell"><bdi>${value}</bdi></span>` : `<bdi>${value}</bdi>`;
  return `<span class="pair" dir="rtl"><b>${label}</b> : ${shown}</span>`;
}

/**
 * The electronic prescription as one self-contained HTML page: the doctor's header, the
 * patient, the medicines, advice and follow-up, the signature and the BMI legend. Every
 * value goes in as text; only a PNG data address prints as the signature, and the logo
 * prints only when there is an address for it. What does not fit on one page goes on to
 * further pages of the same size, each headed by the doctor and the patient; the follow-up
 * and the signature close the last one.
 */
export function EPrescriptionPDF(
  prescription: EPrescriptionPDFInput | null | undefined,
  doctor: PrintedDoctor,
  speciality: unknown,
  logoUrl: string = defaultLogoUrl,
): string {
  const input = prescription ?? {};
  const report: PrintedReport = (typeof input.report === 'object' && input.report) || {};
  const who = (typeof doctor === 'object' && doctor) || {};
  const e = escapeHtml;

  const advice = typeof report.advice === 'string' ? report.advice : '';
  const followUp = report.followUp;
  const hasFollowUp = (typeof followUp === 'string' && followUp.trim() !== '') || typeof followUp === 'number';
  const followUpDate = hasFollowUp ? e(persianDate(followUp) || String(followUp)) : '';
  const signature = typeof report.doctorSignature === 'string' && PNG_DATA_URL.test(report.doctorSignature) ? report.doctorSignature : '';
  const weight = printed(report.weight) && `${e(printed(report.weight))} kg`;

  // The drug name is an isolate, so its number stays at the end of the line whatever script the name ends in; a no-break space keeps it with the last word.
  const rows = medicinesOf(report)
    .map(
      (line, i) =>
        `<tr${i % 2 === 0 ? ' class="shaded"' : ''}><td>${e(line.duration)}</td><td>${e(line.dosage)}</td><td>${e(line.quantity)}</td><td><bdi>${e(line.drug)}</bdi>&nbsp;(${i + 1})</td></tr>`,
    )
    .join('');

  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=860"><title>E-Prescription</title><style>${STYLE}</style></head>
<body><div class="sheet">
<table class="frame">
<thead><tr><td>
<table class="header"><tr>
<td class="address"><div><span class="green">آدرس : <bdi>${e(who.address)}</bdi></span></div><div><b>${e(who.phone)}</b></div></td>
<td class="logo-column">${logoUrl ? `<img class="logo" src="${e(logoUrl)}" alt="logo">` : ''}<div><b>نسخه الکترو نیکی - E-Prescription</b></div></td>
<td class="doctor"><div class="green">${e(who.fullname)}</div><div><b>${e(speciality)}</b></div></td>
</tr></table>
<br><hr class="rule"><br>
<div class="patient">
<div class="group left">
<div class="line">${pair('تاریخ', e(persianDate(report.prescriptionCreateAt)), true)}</div>
<div class="line">${pair('قد', e(printed(report.height)), true)}${pair('وزن', weight, true)}</div>
<div class="line">${pair('حرارت', e(printed(report.temp)), true)}${pair('فشار', e(printed(report.bp)), true)}</div>
</div>
<div class="group right">
<div class="line">${pair('نام مریض', e(input.name))}</div>
<div class="line">${pair('سن', e(input.age))}</div>
<div class="line">${pair('جنسیت', e(report.gender))}</div>
</div>
</div>
<br><hr class="rule"><br>
</td></tr></thead>
<tbody>
<tr><td>
<table class="medicines">
<thead><tr><th colspan="2">طریقه و مدت استفاده</th><th>مقدار</th><th>نام ادویه</th></tr></thead>
<tbody>${rows}</tbody>
</table>
<br>
<p class="advice-title">: مشوره</p>
<p class="advice" style="text-align: ${hasLatinLetter(advice) ? 'left' : 'right'}">${e(advice)}</p>
${hasFollowUp ? `<p class="follow-up" dir="rtl">تعقیب دوباره : ${followUpDate}</p>` : '<p class="follow-up">تعقیب دوباره : نخیر</p>'}
</td></tr>
<tr class="closing"><td>
<div class="footer">
<div class="signature-row"><div>${signature ? `<img class="signature" src="${e(signature)}" alt="signature">` : ''}<b>${e(who.fullname)}</b></div><div></div></div>
<hr class="thin-rule">
<p class="bmi">Your BMI : ${e(bodyMassIndex(report.weight, report.height))}</p>
<div class="legend">
<div style="background: red">اوبز<br>&gt; 30</div>
<div style="background: orange">چاق<br>25 - 30</div>
<div style="background: green">نورمال<br>18.5 - 25</div>
<div style="background: #8B8000">ضعیف یا لاغر<br>&lt; 18.5</div>
</div>
</div>
</td></tr>
</tbody>
</table>
</div></body></html>`;
}
