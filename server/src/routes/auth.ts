import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { Config } from '../config';
import { badRequest } from '../http/errors';
import { verifyAgainstNothing, verifyPassword } from '../rules/passwords';
import { issueToken } from '../plugins/auth';
import { displayName, findDoctorForSignIn, normaliseEmail } from '../repositories/doctors';
import type { DB } from '../db/database';
import { HOUR_MS, MINUTE_MS, reserve, spend, type Limit, type Reservation } from '../http/requestLimits';
import { refusals } from '../http/schemas';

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
 * Takes one password check of an account, and one from an address, before
 * the (slow) check runs, and refuses (429) when either has used up its
 * window: guesses that arrive together are counted as they arrive, so no
 * more than the limits are ever checked. The sign-in and the password
 * change share these counts, since both are guesses at one account's
 * password. A wrong password keeps its places as a failure; any other
 * outcome (the right password, a fault) gives them back.
 */
export async function checkPassword(
  db: DB,
  account: string,
  address: string,
  verify: () => Promise<boolean>,
): Promise<boolean> {
  const ofAccount = await reserve(db, ACCOUNT_FAILURES, account);
  let ofAddress: Reservation;
  try {
    ofAddress = await reserve(db, ADDRESS_FAILURES, address);
  } catch (err) {
    await ofAccount.giveBack();
    throw err;
  }
  let wrong = false;
  try {
    wrong = !(await verify());
  } finally {
    if (!wrong) await Promise.all([ofAccount.giveBack(), ofAddress.giveBack()]);
  }
  return !wrong;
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
  /** Every sign-in attempt of one e-mail from one address, right or wrong. */
  const attempts: Limit = {
    purpose: 'sign-in',
    max: config.signInLimit,
    windowMs: MINUTE_MS,
    refusal: (retryIn) => `Too many sign-in attempts, try again ${retryIn}`,
  };

  app.post(
    '/api/v4/login',
    { config: { public: true }, schema: { body: LoginBody, response: { 200: LoginAnswer, ...refusals } } },
    async (request) => {
      const { email, pwd } = request.body;
      const account = normaliseEmail(email);
      await spend(app.db, attempts, `${request.ip}|${account}`);
      let found: Awaited<ReturnType<typeof findDoctorForSignIn>> | undefined;
      const valid = await checkPassword(app.db, account, request.ip, async () => {
        found = await findDoctorForSignIn(app.db, email);
        return found ? verifyPassword(pwd, found.passwordHash) : verifyAgainstNothing(pwd);
      });
      if (!valid || !found) throw badRequest(INVALID_CREDENTIALS);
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
