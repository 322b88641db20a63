import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { Config } from '../config';
import { ApiError, badRequest } from '../errors';
import { verifyAgainstNothing, verifyPassword } from '../passwords';
import { issueToken } from '../plugins/auth';
import { displayName, findDoctorForSignIn, normaliseEmail } from '../repositories/doctors';
import type { DB } from '../db/database';
import { count, ensureLeft, HOUR_MS, type Limit } from '../requestLimits';
import { refusals } from '../schemas';

export const INVALID_CREDENTIALS = 'Invalid email or password';

/** Failed sign-ins of one account, from any address. */
export const ACCOUNT_FAILURES: Limit = {
  purpose: 'sign-in-account',
  max: 100,
  windowMs: HOUR_MS,
  refusal: (retryIn) => `Too many failed sign-ins to this account, try again ${retryIn}`,
};

/** Failed sign-ins from one address, to any account. */
export const ADDRESS_FAILURES: Limit = {
  purpose: 'sign-in-address',
  max: 30,
  windowMs: HOUR_MS,
  refusal: (retryIn) => `Too many failed sign-ins from this address, try again ${retryIn}`,
};

/**
 * Refuses (429) a password check for an account, or from an address, that
 * has failed too often lately; the sign-in and the password change share
 * these counts, since both are guesses at one account's password.
 */
export async function checkPasswordTries(db: DB, account: string, address: string): Promise<void> {
  await ensureLeft(db, ACCOUNT_FAILURES, account);
  await ensureLeft(db, ADDRESS_FAILURES, address);
}

/** Counts a wrong password against the account and the address. */
export async function countWrongPassword(db: DB, account: string, address: string): Promise<void> {
  await count(db, ACCOUNT_FAILURES, account);
  await count(db, ADDRESS_FAILURES, address);
}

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
      const account = normaliseEmail(email);
      await checkPasswordTries(app.db, account, request.ip);
      const found = await findDoctorForSignIn(app.db, email);
      const valid = found ? await verifyPassword(pwd, found.passwordHash) : await verifyAgainstNothing(pwd);
      if (!found || !valid) {
        await countWrongPassword(app.db, account, request.ip);
        throw badRequest(INVALID_CREDENTIALS);
      }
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
