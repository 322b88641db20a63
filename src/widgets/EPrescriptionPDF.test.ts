import { callInTimeZone } from '../../test/support/timeZone';
import { bodyMassIndex, EPrescriptionPDF, escapeHtml, persianDate } from './EPrescriptionPDF';

const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';
const doctor = { fullname: 'Dr. Ahmad Rahimi', address: 'Shahr-e Naw, Kabul', phone: '+93 700 123 456' };

const line = (n: number) => ({ drug: `Drug ${n}`, dosage: `dose ${n}`, duration: `${n} days`, quantity: String(n * 10) });

function document(report: Record<string, unknown>, input: Record<string, unknown> = {}, logo = '') {
  return EPrescriptionPDF({ name: 'Fatima', age: 32, ...input, report }, doctor, 'داخله', logo);
}

/** The rows of the medicines table after its heading, as [shaded, cell texts]. */
function medicineRows(html: string): [boolean, string[]][] {
  const table = html.slice(html.indexOf('<table class="medicines">'), html.indexOf('</table>', html.indexOf('<table class="medicines">')));
  const text = (cell: string) => cell.replace(/<[^>]+>/g, '').replace(/&nbsp;/g, ' ');
  return [...table.matchAll(/<tr( class="shaded")?><td>(.*?)<\/td><td>(.*?)<\/td><td>(.*?)<\/td><td>(.*?)<\/td><\/tr>/g)].map((m) => [
    Boolean(m[1]),
    [m[2]!, m[3]!, m[4]!, m[5]!].map(text),
  ]);
}

/** The label–value pairs of the patient block, as [label, value] in the order printed. */
function patientPairs(html: string): [string, string][] {
  return [...html.matchAll(/<span class="pair" dir="rtl"><b>(.*?)<\/b> : (?:<span class="cell">)?<bdi>(.*?)<\/bdi>/g)].map((m) => [m[1]!, m[2]!]);
}

describe('bodyMassIndex', () => {
  it.each([
    [70, 1.75, '23'],
    ['72.5', '1.7', '25'],
    ['90', '2', '23'],
    ['70', '175', '0'],
    ['۷۰', '۱.۷۵', '23'],
    ['72٫5', '1٫7', '25'],
    ['۷۲٫۵', '۱٫۷', '25'],
    ['72،5', '1،7', '25'],
    [undefined, '1.75', ''],
    ['70', '', ''],
    ['seventy', '1.75', ''],
    ['70', '0', ''],
  ])('weight %p and height %p give %p', (weight, height, expected) => {
    expect(bodyMassIndex(weight, height)).toBe(expected);
  });

  it('prints the index, or nothing after the label when it has none', () => {
    expect(document({ weight: '90', height: '2' })).toContain('Your BMI : 23</p>');
    expect(document({})).toContain('Your BMI : </p>');
  });
});

describe('EPrescriptionPDF', () => {
  it('prints three lines numbered from 1, the first and third shaded, the drug last', () => {
    const rows = medicineRows(document({ medicines: [line(1), line(2), line(3)] }));
    expect(rows).toEqual([
      [true, ['1 days', 'dose 1', '10', 'Drug 1 (1)']],
      [false, ['2 days', 'dose 2', '20', 'Drug 2 (2)']],
      [true, ['3 days', 'dose 3', '30', 'Drug 3 (3)']],
    ]);
  });

  it('prints the heading row alone for no medicines, "طریقه و مدت استفاده" over dosage and duration', () => {
    const html = document({ medicines: [] });
    expect(medicineRows(html)).toEqual([]);
    expect(html).toContain('<tr><th colspan="2">طریقه و مدت استفاده</th><th>مقدار</th><th>نام ادویه</th></tr>');
  });

  it.each([
    ['Persian words and digits', 'right', 'روزانه ۳ بار بعد از غذا'],
    ['one Latin letter among Persian', 'left', 'روزانه ۳ بار x'],
    ['English', 'left', 'Rest and fluids'],
  ])('aligns advice of %s to the %s', (_case, side, advice) => {
    expect(document({ advice })).toContain(`<p class="advice" style="text-align: ${side}">`);
  });

  it('prints the patient, each value in one box with its own label, the doctor and the speciality', () => {
    const html = document({ gender: '(زن) Female', weight: '58', height: '1.62', temp: '36.6', bp: '115/75' });
    expect(patientPairs(html)).toEqual([
      ['تاریخ', ''],
      ['قد', '1.62'],
      ['وزن', '58 kg'],
      ['حرارت', '36.6'],
      ['فشار', '115/75'],
      ['نام مریض', 'Fatima'],
      ['سن', '32'],
      ['جنسیت', '(زن) Female'],
    ]);
    expect(html).toContain('آدرس : <bdi>Shahr-e Naw, Kabul</bdi>');
    expect(html).toContain('<div class="green">Dr. Ahmad Rahimi</div><div><b>داخله</b></div>');
  });

  it('prints "<", "&" and markup in any field as text', () => {
    const html = EPrescriptionPDF(
      {
        name: '<img src=x onerror=alert(1)>',
        age: '"30"',
        report: { advice: 'a < b & c', medicines: [{ drug: '<b>Bold</b> & Co', dosage: "it's", duration: '>', quantity: '1' }] },
      },
      { fullname: '<script>x()</script>', address: 'A & B', phone: '"1"' },
      '<i>',
      'https://example.com/logo.png?a=1&b="2"',
    );
    expect(html).not.toMatch(/<img src=x|<script>|<b>Bold|<i>/);
    for (const text of ['&lt;img src=x onerror=alert(1)&gt;', 'a &lt; b &amp; c', '&lt;b&gt;Bold&lt;/b&gt; &amp; Co', 'it&#39;s', '&lt;script&gt;']) {
      expect(html).toContain(text);
    }
    expect(html).toContain('src="https://example.com/logo.png?a=1&amp;b=&quot;2&quot;"');
  });

  it.each([
    ['a PNG data address', SIGNATURE, true],
    ['a JPEG data address', 'data:image/jpeg;base64,/9j/4AAQ', false],
    ['an address on the web', 'https://example.com/sign.png', false],
    ['markup after the prefix', `${SIGNATURE}" onerror="alert(1)`, false],
    ['nothing', undefined, false],
  ])('prints the signature picture only for %s', (_case, doctorSignature, shown) => {
    const html = document({ doctorSignature });
    expect(html.includes('alt="signature"')).toBe(shown);
    if (shown) expect(html).toContain(`<img class="signature" src="${SIGNATURE}" alt="signature">`);
    expect(html).not.toContain('onerror');
  });

  it('leaves the logo out when no address is set, and prints it when one is', () => {
    expect(document({})).not.toContain('alt="logo"');
    expect(document({}, {}, 'https://example.com/logo.png')).toContain('<img class="logo" src="https://example.com/logo.png" alt="logo">');
  });

  it('prints "نخیر" without a follow-up and a right-to-left date with one', () => {
    expect(document({})).toContain('<p class="follow-up">تعقیب دوباره : نخیر</p>');
    expect(document({ followUp: '' })).toContain('تعقیب دوباره : نخیر');
    expect(document({ followUp: '2027-01-29' })).toContain(`<p class="follow-up" dir="rtl">تعقیب دوباره : ${persianDate('2027-01-29')}</p>`);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', '  '],
  ])('prints nothing, not " kg", for a %s weight or height', (_case, value) => {
    const pairs = patientPairs(document({ weight: value, height: value }));
    expect(pairs.filter(([label]) => label === 'وزن' || label === 'قد')).toEqual([
      ['قد', ''],
      ['وزن', ''],
    ]);
  });

  it('prints missing values as empty texts, never "undefined" or "null"', () => {
    const html = EPrescriptionPDF({ report: { medicines: [{}] } }, '', undefined);
    expect(html).not.toMatch(/undefined|null|NaN/);
    expect(EPrescriptionPDF(undefined, null, '')).not.toMatch(/undefined|null|NaN/);
  });

  it('asks for pages of 700 by 1020 points, white only above and below', () => {
    expect(document({})).toContain('@page { size: 700pt 1020pt; margin: 20px 0 }');
  });
});

describe('persianDate in the phone time zone', () => {
  // 20:30 UTC on 2026-03-20 is 01:00 on 2026-03-21 in Kabul: the Persian new year.
  const nearMidnight = Date.UTC(2026, 2, 20, 20, 30);

  it.each([
    ['UTC', nearMidnight, '۱۴۰۴/۱۲/۲۹'],
    ['Asia/Kabul', nearMidnight, '۱۴۰۵/۱/۱'],
    ['America/New_York', '2027-01-29', '۱۴۰۵/۱۱/۹'],
    ['Asia/Kabul', '2027-01-29', '۱۴۰۵/۱۱/۹'],
  ])('in %s, %p prints as %p', (zone, value, expected) => {
    const [printed] = callInTimeZone(zone, 'src/widgets/EPrescriptionPDF.ts', [['persianDate', value]]);
    expect(printed).toBe(expected);
  });

  it('prints the creation date in the zone of the phone', () => {
    const [html] = callInTimeZone('Asia/Kabul', 'src/widgets/EPrescriptionPDF.ts', [
      ['EPrescriptionPDF', { name: 'x', report: { prescriptionCreateAt: nearMidnight } }, '', ''],
    ]);
    expect(patientPairs(html as string)[0]).toEqual(['تاریخ', '۱۴۰۵/۱/۱']);
  });

  it('prints nothing for what is no date', () => {
    expect(persianDate('soon')).toBe('');
    expect(persianDate(undefined)).toBe('');
  });
});

describe('escapeHtml', () => {
  it('writes the five characters as entities and other values as empty texts', () => {
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
    expect(escapeHtml({})).toBe('');
    expect(escapeHtml(12)).toBe('12');
  });
});
