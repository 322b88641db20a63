/*
 * Lets a signed-in doctor read and edit their own record, replace their photo, register a phone
 * for push messages and change their password. Each handler works on the id of the signed-in
 * doctor, so no request names another doctor's record. Writes that answer the record read it again
 * afterwards, and publicDoctor shapes it for the client. In the photo route, files and database
 * rows change separately, so the order of steps decides which file may be deleted.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { uploadRefusals } from '../http/clinicSchemas';
import { badRequest } from '../http/errors';
import { hashPassword, verifyPassword } from '../rules/passwords';
import { findCategory } from '../repositories/categories';
import { findCity } from '../repositories/cities';
import {
  findDoctor,
  findPasswordHash,
  NO_DOCTOR_PHOTO,
  normaliseEmail,
  publicDoctor,
  replacePhoto,
  setFcmToken,
  setPasswordHash,
  updateProfile,
} from '../repositories/doctors';
import { isStoredPath } from '../files/storage';
import { checkPassword } from './auth';
import { wholeDoctor } from '../plugins/auth';
import { Doctor, Id, refusals, Text } from '../http/schemas';

export const MIN_PASSWORD_LENGTH = 6;
export const WRONG_OLD_PASSWORD = 'Old password is incorrect';

/**
 * The minimum of one character means a phone cannot be unregistered through this route by sending
 * an empty text.
 */
const FcmBody = Type.Object({ fcm: Type.String({ minLength: 1, maxLength: 4096 }) });
/**
 * The minimum length is not part of this schema; the handler checks it and words the refusal
 * itself.
 */
const PasswordBody = Type.Object({
  oldPwd: Type.String({ maxLength: 1024 }),
  newPwd: Type.String({ maxLength: 1024 }),
});

export const UNKNOWN_CITY = 'This city is not in the list';
export const UNKNOWN_CATEGORY = 'This speciality is not in the list';
export const ONE_PHOTO = 'Send one picture as the photo';

/** A position in a birth-date list (month 0-11, day 0-30, year 0-80 from 2020 down), or "" for none. */
const Position = (maximum: number) => Type.Union([Type.Integer({ minimum: 0, maximum }), Type.Literal('')]);

/**
 * There is no e-mail field, so the form offers no way to change it. City, category and speciality
 * may be left out, which keeps the stored values, whereas the other fields must come with every
 * save.
 */
const ProfileBody = Type.Object({
  name: Text(100),
  lname: Text(100),
  phone: Text(40),
  address: Text(300),
  gender: Type.Union([Type.Literal(0), Type.Literal(1)]),
  detail: Text(5000),
  year: Position(80),
  month: Position(11),
  day: Position(30),
  city: Type.Optional(Id),
  category: Type.Optional(Id),
  speciality: Type.Optional(Text(200)),
  geometry: Type.Object({
    type: Type.Optional(Type.Literal('Point')),
    // Longitude first.
    coordinates: Type.Tuple([Type.Number({ minimum: -180, maximum: 180 }), Type.Number({ minimum: -90, maximum: 90 })]),
  }),
  fee: Text(100),
});

const doctorAnswer = { 200: Type.Object({ data: Doctor }), ...refusals };

export const doctorRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/api/v4/doctor',
    { config: { wholeDoctor: true }, schema: { response: { 200: Type.Object({ data: Doctor }), ...refusals } } },
    async (request) => ({ data: publicDoctor(wholeDoctor(request)) }),
  );

  app.put('/api/v4/doctor', { schema: { body: ProfileBody, response: doctorAnswer } }, async (request) => {
    const { body } = request;
    // An id can be well formed and still name no city, so it is looked up. An omitted id skips the
    // lookup, and both lookups come before the update, so a refusal changes nothing.
    if (body.city !== undefined && !(await findCity(app.db, body.city))) throw badRequest(UNKNOWN_CITY);
    if (body.category !== undefined && !(await findCategory(app.db, body.category))) throw badRequest(UNKNOWN_CATEGORY);
    const [longitude, latitude] = body.geometry.coordinates;
    // The pair is longitude first: [69.1, 34.6] is passed on as longitude 69.1 and latitude 34.6.
    await updateProfile(app.db, request.doctor.id, { ...body, longitude, latitude });
    // request.doctor was loaded before the update, so the record is read again. The exclamation
    // mark relies on the row still being there.
    return { data: publicDoctor((await findDoctor(app.db, request.doctor.id))!) };
  });

  app.post(
    '/api/v4/doctor/img',
    {
      config: { idempotent: true },
      schema: { response: { 200: Type.Object({ msg: Type.String(), data: Doctor }), ...refusals, ...uploadRefusals } },
    },
    async (request) => {
      const paths = await app.uploads.receivePictures(request, 'img');
      // The pictures are already stored when they are counted, so with two of them both have to be
      // removed before the refusal.
      if (paths.length !== 1) {
        await app.uploads.remove(paths);
        throw badRequest(ONE_PHOTO);
      }
      let replaced: string | undefined;
      try {
        // Answers the path the new photo took the place of, which is needed further down to delete
        // the old file.
        replaced = await replacePhoto(app.db, request.doctor.id, paths[0]!);
      } catch (err) {
        // The record does not point to the new file when the update fails, so the file goes and
        // the error is passed on.
        await app.uploads.remove(paths);
        throw err;
      }
      // The default picture is no upload of this doctor's; only stored uploads are removed.
      if (replaced && replaced !== NO_DOCTOR_PHOTO && isStoredPath(replaced)) {
        // Comes after the record has moved to the new photo, so a failed update never costs the
        // doctor the old one.
        await app.uploads.remove([replaced]);
      }
      return { msg: 'Updated', data: publicDoctor((await findDoctor(app.db, request.doctor.id))!) };
    },
  );

  app.put(
    '/api/v4/doctor/update-fcm',
    {
      schema: {
        body: FcmBody,
        response: { 200: Type.Object({ msg: Type.String(), data: Type.Object({ fcm: Type.String() }) }), ...refusals },
      },
    },
    async (request) => {
      const { fcm } = request.body;
      await setFcmToken(app.db, request.doctor.id, fcm);
      return { msg: 'Updated', data: { fcm } };
    },
  );

  app.put(
    '/api/v4/doctor/password',
    { schema: { body: PasswordBody, response: { 200: Type.Object({ msg: Type.String() }), ...refusals } } },
    async (request) => {
      const { oldPwd, newPwd } = request.body;
      // Refused before the old password is looked at, so a new password such as "12345" gets this
      // message even when the old one is wrong too.
      if (newPwd.length < MIN_PASSWORD_LENGTH) {
        throw badRequest(`The new password must have at least ${MIN_PASSWORD_LENGTH} characters`);
      }
      const account = normaliseEmail(request.doctor.email);
      // The comparison is handed over as a callback, so checkPassword decides whether it runs. An
      // account with no stored hash counts as a wrong password.
      const valid = await checkPassword(app.db, account, request.ip, async () => {
        const hash = await findPasswordHash(app.db, request.doctor.id);
        return hash ? verifyPassword(oldPwd, hash) : false;
      });
      if (!valid) throw badRequest(WRONG_OLD_PASSWORD);
      // Storing the hash yields a new token version, which is then used to end the sessions that
      // carry an older one.
      const tokenVersion = await setPasswordHash(app.db, request.doctor.id, await hashPassword(newPwd));
      // A lost phone leaves the chat too, on every process.
      app.endOlderSessions(request.doctor.id, tokenVersion);
      return { msg: 'Password changed' };
    },
  );
};
