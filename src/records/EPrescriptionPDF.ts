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
const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** Text for the document: characters with a meaning in HTML are written as entities, in text and attributes alike. */
export function escapeHtml(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** A decimal number as typed (Persian digits too); undefined when the text is none. */
function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.replace(EASTERN_DIGITS, (d) => String(d.charCodeAt(0) & 0xf)).trim();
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

const STYLE = `
@page { size: ${PAGE_WIDTH}pt ${PAGE_HEIGHT}pt; margin: 0 }
html, body { margin: 0; padding: 0; background: #fff; }
body { font-family: Inter, sans-serif; color: #000; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.sheet { width: 800px; min-height: 1123px; padding: 20px 30px; margin: 0 auto; background: #fff; }
.upper { height: 1000px; overflow: hidden; }
.footer { height: 233px; }
.header { width: 100%; border-collapse: collapse; table-layout: fixed; }
.header td { width: 33.33%; vertical-align: top; padding: 0; }
.address { text-align: center; }
.logo-column { text-align: center; }
.doctor { text-align: right; }
.green { color: #0a7d3b; font-weight: bold; }
.logo { width: 80px; height: 80px; border-radius: 50%; object-fit: cover; }
.rule { height: 5px; background: #000; border: 0; margin: 0; }
.thin-rule { height: 1px; background: #000; border: 0; margin: 0; }
.patient { display: flex; justify-content: space-between; direction: ltr; }
.group { text-align: right; }
.group div { margin: 4px 0; }
.cell { display: inline-block; width: 180px; text-align: right; }
.medicines { width: 100%; border-collapse: collapse; direction: ltr; }
.medicines th { background: #000; color: #fff; font-weight: bold; text-align: right; padding: 8px; }
.medicines td { text-align: right; padding: 8px; height: 53px; box-sizing: border-box; border-bottom: 1px solid #d9d9d9; }
.medicines tr.shaded td { background: #f5f5f5; }
.advice-title { font-weight: bold; text-align: right; margin: 0; }
.advice { text-indent: 30px; margin: 6px 0; }
.follow-up { font-weight: bold; text-align: right; }
.signature-row { display: flex; justify-content: space-between; direction: ltr; }
.signature { width: 50px; height: 50px; display: block; }
.bmi { font-weight: bold; text-align: center; margin: 8px 0; }
.legend { display: flex; justify-content: center; direction: ltr; }
.legend div { width: 150px; color: #fff; text-align: center; padding: 4px 0; }
`;

/**
 * The electronic prescription as one self-contained HTML page: the doctor's header, the
 * patient, the medicines, advice and follow-up, the signature and the BMI legend. Every
 * value goes in as text; only a PNG data address prints as the signature, and the logo
 * prints only when there is an address for it.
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
  const weight = report.weight === undefined || report.weight === null ? '' : `${e(report.weight)} kg`;

  const rows = medicinesOf(report)
    .map(
      (line, i) =>
        `<tr${i % 2 === 0 ? ' class="shaded"' : ''}><td>${e(line.duration)}</td><td>${e(line.dosage)}</td><td>${e(line.quantity)}</td><td>${e(line.drug)} (${i + 1})</td></tr>`,
    )
    .join('');

  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=860"><title>E-Prescription</title><style>${STYLE}</style></head>
<body><div class="sheet">
<div class="upper">
<table class="header"><tr>
<td class="address"><div><span class="green">آدرس : ${e(who.address)}</span></div><div><b>${e(who.phone)}</b></div></td>
<td class="logo-column">${logoUrl ? `<img class="logo" src="${e(logoUrl)}" alt="logo">` : ''}<div><b>نسخه الکترو نیکی - E-Prescription</b></div></td>
<td class="doctor"><div class="green">${e(who.fullname)}</div><div><b>${e(speciality)}</b></div></td>
</tr></table>
<br><hr class="rule"><br>
<div class="patient">
<div class="group">
<div><span class="cell">${e(persianDate(report.prescriptionCreateAt))}</span> : <b>تاریخ</b></div>
<div><span class="cell">${e(report.height)}</span> : <b>قد</b> <span class="cell">${weight}</span> : <b>وزن</b></div>
<div><span class="cell">${e(report.temp)}</span> : <b>حرارت</b> <span class="cell">${e(report.bp)}</span> : <b>فشار</b></div>
</div>
<div class="group">
<div>${e(input.name)} : <b>نام مریض</b></div>
<div>${e(input.age)} : <b>سن</b></div>
<div>${e(report.gender)} : <b>جنسیت</b></div>
</div>
</div>
<br><hr class="rule"><br>
<table class="medicines">
<tr><th colspan="2">طریقه و مدت استفاده</th><th>مقدار</th><th>نام ادویه</th></tr>
${rows}
</table>
<br>
<p class="advice-title">: مشوره</p>
<p class="advice" style="text-align: ${hasLatinLetter(advice) ? 'left' : 'right'}">${e(advice)}</p>
${hasFollowUp ? `<p class="follow-up" dir="rtl">تعقیب دوباره : ${followUpDate}</p>` : '<p class="follow-up">تعقیب دوباره : نخیر</p>'}
</div>
<br>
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
</div></body></html>`;
}
