import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { badRequest } from '../errors';
import { hashPassword, verifyPassword } from '../passwords';
import { findPasswordHash, normaliseEmail, publicDoctor, setFcmToken, setPasswordHash } from '../repositories/doctors';
import { checkPasswordTries, countWrongPassword } from './auth';
import { Doctor, refusals } from '../schemas';

export const MIN_PASSWORD_LENGTH = 6;
export const WRONG_OLD_PASSWORD = 'Old password is incorrect';

const FcmBody = Type.Object({ fcm: Type.String({ minLength: 1, maxLength: 4096 }) });
const PasswordBody = Type.Object({
  oldPwd: Type.String({ maxLength: 1024 }),
  newPwd: Type.String({ maxLength: 1024 }),
});

export const doctorRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/api/v4/doctor',
    { schema: { response: { 200: Type.Object({ data: Doctor }), ...refusals } } },
    async (request) => ({ data: publicDoctor(request.doctor) }),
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
      if (newPwd.length < MIN_PASSWORD_LENGTH) {
        throw badRequest(`The new password must have at least ${MIN_PASSWORD_LENGTH} characters`);
      }
      const account = normaliseEmail(request.doctor.email);
      await checkPasswordTries(app.db, account, request.ip);
      const hash = await findPasswordHash(app.db, request.doctor.id);
      if (!hash || !(await verifyPassword(oldPwd, hash))) {
        await countWrongPassword(app.db, account, request.ip);
        throw badRequest(WRONG_OLD_PASSWORD);
      }
      await setPasswordHash(app.db, request.doctor.id, await hashPassword(newPwd));
      return { msg: 'Password changed' };
    },
  );
};
