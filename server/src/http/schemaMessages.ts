/**
 * Plain sentences for what the schema validator refuses, so a doctor's toast
 * reads "Name is too long (at most 100 characters)" rather than the
 * validator's own "body/name must NOT have more than 100 characters".
 */

/** Field names whose words alone would not say what the field is. */
const LABELS: Record<string, string> = {
  pwd: 'Password',
  oldPwd: 'Old password',
  newPwd: 'New password',
  email: 'E-mail',
  fcm: 'Push token',
  patientId: 'Patient number',
  patientID: 'Patient number',
  appointmentDocId: 'Appointment',
  DoctorTiltle: 'Problem',
  DoctorTitle: 'Problem',
  DoctorDescription: 'Description',
  dayOfWeek: 'Day of the week',
  bp: 'Blood pressure',
  temp: 'Temperature',
  RR: 'Respiratory rate',
  SPO2: 'Oxygen saturation',
  imgs: 'Pictures',
  prescriptionCreateAt: 'Prescription date',
  doctorSignature: 'Signature',
  followUp: 'Follow-up',
  id: 'Id',
  _id: 'Id',
  fname: 'First name',
  lname: 'Last name',
};

/** "visit_date" → "Visit date", "chiefComplaint" → "Chief complaint". */
export function fieldLabel(name: string): string {
  const known = LABELS[name];
  if (known) return known;
  if (/^\d+$/.test(name)) return `Entry ${Number(name) + 1}`;
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/[_-]+/g, ' ')
    .trim()
    .toLowerCase();
  return words ? words[0]!.toUpperCase() + words.slice(1) : 'A field';
}

/** What Ajv reports of one refusal (with `verbose`, the schema that refused). */
export interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: { description?: unknown };
}

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'a set of fields',
  null: 'empty',
};

const PART_WORDS: Record<string, string> = {
  body: 'The request body',
  querystring: 'The query',
  params: 'The address',
  headers: 'The headers',
};

function labelOf(error: SchemaError, context: string | undefined): string {
  const segments = error.instancePath.split('/').filter(Boolean);
  // A numbered entry is named with the list it sits in: "Medicines entry 2".
  const last = segments[segments.length - 1];
  if (last !== undefined && /^\d+$/.test(last) && segments.length > 1) {
    // A map point is longitude first.
    if (segments[segments.length - 2] === 'coordinates' && Number(last) < 2) return Number(last) === 0 ? 'Longitude' : 'Latitude';
    return `${fieldLabel(segments[segments.length - 2]!)} entry ${Number(last) + 1}`;
  }
  if (last !== undefined) return fieldLabel(last);
  return PART_WORDS[context ?? ''] ?? 'The request';
}

function typeWords(type: unknown): string {
  const types = (Array.isArray(type) ? type : String(type).split(',')).map((t) => TYPE_WORDS[String(t)] ?? String(t));
  return types.join(' or ');
}

function sentence(error: SchemaError, context: string | undefined): string {
  const p = error.params;
  if (error.keyword === 'required') return `${fieldLabel(String(p.missingProperty))} is required`;
  const label = labelOf(error, context);
  switch (error.keyword) {
    case 'maxLength':
      return `${label} is too long (at most ${p.limit} characters)`;
    case 'minLength':
      return Number(p.limit) === 1 ? `${label} cannot be empty` : `${label} is too short (at least ${p.limit} characters)`;
    case 'maximum':
      return `${label} must be at most ${p.limit}`;
    case 'minimum':
      return `${label} must be at least ${p.limit}`;
    case 'exclusiveMaximum':
      return `${label} must be less than ${p.limit}`;
    case 'exclusiveMinimum':
      return `${label} must be more than ${p.limit}`;
    case 'maxItems':
      return `${label} may hold at most ${p.limit} entries`;
    case 'minItems':
      return `${label} must hold at least ${p.limit} entries`;
    case 'type':
      return `${label} must be ${typeWords(p.type)}`;
    case 'pattern':
    case 'format': {
      const wanted = error.parentSchema?.description;
      return typeof wanted === 'string' ? `${label} must be ${wanted}` : `${label} is not in the expected form`;
    }
    case 'enum':
    case 'const':
      return `${label} is not one of the accepted values`;
    case 'additionalProperties':
      return `${label} holds a field that is not accepted: ${String(p.additionalProperty)}`;
    default:
      return `${label} is not accepted`;
  }
}

/**
 * The sentence for a validation failure. Of the errors a union reports
 * (one per choice, then "anyOf"), the first that is not merely of the wrong
 * type says most; when every choice was of the wrong type, their types are
 * named together.
 */
export function validationSentence(errors: readonly SchemaError[], context: string | undefined): string {
  const telling = errors.filter((e) => e.keyword !== 'anyOf' && e.keyword !== 'oneOf');
  if (telling.length === 0) return `${PART_WORDS[context ?? ''] ?? 'The request'} is not accepted`;
  const first = telling[0]!;
  const specific = telling.find((e) => e.keyword !== 'type' && e.instancePath === first.instancePath);
  if (specific) return sentence(specific, context);
  const types = telling.filter((e) => e.instancePath === first.instancePath).map((e) => e.params.type);
  return sentence({ ...first, params: { type: [...new Set(types.flat())] } }, context);
}
