/*
 * Describes the shapes of the clinic's records and answers as TypeBox schemas, which are JSON
 * Schema objects at run time and can give static types too. The two report kinds are built by
 * spreading shared field sets: a field added to `recordFields` reaches the laboratory report, the
 * patient report and the visit, and through the visit also `PatientData`. A field not wrapped in
 * `Type.Optional` must be present, so a value that is not known still has to be sent in its
 * declared type.
 */
import { Type, type TSchema } from '@sinclair/typebox';
import { Message } from './schemas';

/** A text, or a number where a form's field may hold either. */
export const TextOrNumber = (maxLength: number) => Type.Union([Type.String({ maxLength }), Type.Number()]);

/** A short answer that says what was done, with the record it was done to. */
export const Done = <T extends TSchema>(data: T) => Type.Object({ msg: Type.String(), data });

/** A refused upload: too large or too many pictures. */
export const uploadRefusals = { 413: Message };

/**
 * `age` is text here and in the reports, but a number in `Patient` and `PatientLookup`, so a value
 * passed between them has to be converted.
 */
export const AppointmentRecord = Type.Object({
  _id: Type.String(),
  patientId: Type.String(),
  name: Type.String(),
  age: Type.String(),
  phone: Type.String(),
  visit_date: Type.String(),
  createAt: Type.String(),
  visited: Type.Boolean(),
  type: Type.String(),
  bookingNotified: Type.Boolean(),
  notified_24h: Type.Boolean(),
  DoctorTitle: Type.String(),
  DoctorDescription: Type.String(),
});

/**
 * Only `city` may be left out.
 */
export const Patient = Type.Object({
  _id: Type.String(),
  patientID: Type.String(),
  name: Type.String(),
  age: Type.Number(),
  phone: Type.String(),
  gender: Type.String(),
  city: Type.Optional(Type.String()),
  type: Type.String(),
  photo: Type.String(),
  createAt: Type.String(),
});

export const PatientLookup = Type.Object({
  patientID: Type.String(),
  name: Type.String(),
  age: Type.Number(),
  phone: Type.String(),
});

export const RegisterItem = Type.Object({
  _id: Type.String(),
  patientID: Type.String(),
  name: Type.String(),
  type: Type.String(),
});

/**
 * With all four fields optional, an empty object is a valid line.
 */
export const MedicineLine = Type.Object({
  drug: Type.Optional(Type.String()),
  dosage: Type.Optional(Type.String()),
  duration: Type.Optional(Type.String()),
  quantity: Type.Optional(Type.String()),
});

/** What a record of either report kind answers for the fields both kinds keep. */
const recordFields = {
  _id: Type.String(),
  patientId: Type.String(),
  name: Type.String(),
  age: Type.String(),
  phone: Type.String(),
  title: Type.String(),
  description: Type.String(),
  documents: Type.Array(Type.String()),
  visit_date: Type.Optional(Type.String()),
  createAt: Type.String(),
};

export const LaboratoryReport = Type.Object(recordFields);

/**
 * The two creation times differ in type: `prescriptionCreateAt` is a number and may be missing,
 * while `createAt` is text and is required.
 */
const reportFields = {
  ...recordFields,
  appointmentDocId: Type.Optional(Type.String()),
  medicines: Type.Array(MedicineLine),
  gender: Type.String(),
  weight: Type.String(),
  height: Type.String(),
  bp: Type.String(),
  temp: Type.String(),
  advice: Type.String(),
  followUp: Type.String(),
  doctorSignature: Type.String(),
  prescriptionCreateAt: Type.Optional(Type.Number()),
  chiefComplaint: Type.String(),
  diagnoses: Type.String(),
  RR: Type.String(),
  SPO2: Type.String(),
  pulse: Type.String(),
};

export const PatientReport = Type.Object(reportFields);

/**
 * `doctor` is a list even when it holds one doctor, so readers have to take its first element.
 */
export const PatientVisit = Type.Object({
  ...reportFields,
  doctor: Type.Array(
    Type.Object({
      fullname: Type.String(),
      speciality: Type.String(),
      address: Type.String(),
      phone: Type.String(),
      specialityTitle: Type.String(),
    }),
  ),
});

/**
 * A patient without visits is answered with an empty list, not with the field left out.
 */
export const PatientData = Type.Object({
  user: Patient,
  ReportsAndDescription: Type.Array(PatientVisit),
});

/**
 * A day with an empty `times` list is valid.
 */
export const ScheduleEntry = Type.Object({
  dayOfWeek: Type.Integer(),
  times: Type.Array(Type.String()),
});

export const BannerAd = Type.Object({
  _id: Type.String(),
  img: Type.String(),
  link: Type.Optional(Type.String()),
});
