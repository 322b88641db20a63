import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { Config } from '../config';
import { ApiError, badRequest } from '../errors';
import { verifyAgainstNothing, verifyPassword } from '../passwords';
import { issueToken } from '../plugins/auth';
import { displayName, findDoctorForSignIn, normaliseEmail } from '../repositories/doctors';
import { refusals } from '../schemas';

export const INVALID_CREDENTIALS = 'Invalid email or password';

const LoginBody = Type.Object({
  email: Type.String({ minLength: 1, maxLength: 254 }),
  pwd: Type.String({ minLength: 1, maxLength: 1024 }),
});

const LoginAnswer = Type.Object({
  jwtoken: Type.String(),
  name: Type.String(),
  speciality: Type.String(),
  fcm: Type.String(),
});


export const authRoutes: FastifyPluginAsyncTypebox<{ config: Config }> = async (app, { config }) => {
  app.post(
    '/api/v4/login',
    {
      config: {
        public: true,
        rateLimit: {
          max: config.signInLimit,
          timeWindow: '1 minute',
          // After validation, so the key can name the e-mail.
          hook: 'preHandler',
          keyGenerator: (request) =>
            `${request.ip}|${normaliseEmail((request.body as { email: string }).email)}`,
          errorResponseBuilder: (_request, context) =>
            new ApiError(context.statusCode, `Too many sign-in attempts, try again in ${context.after}`),
        },
      },
      schema: { body: LoginBody, response: { 200: LoginAnswer, ...refusals } },
    },
    async (request) => {
      const { email, pwd } = request.body;
      const found = await findDoctorForSignIn(app.db, email);
      const valid = found ? await verifyPassword(pwd, found.passwordHash) : await verifyAgainstNothing(pwd);
      if (!found || !valid) throw badRequest(INVALID_CREDENTIALS);
      const { doctor } = found;
      return {
        jwtoken: issueToken(config, doctor),
        name: displayName(doctor),
        speciality: doctor.speciality,
        fcm: doctor.fcm,
      };
    },
  );
};
