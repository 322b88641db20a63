import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import jwt from 'jsonwebtoken';
import type { Config } from '../config';
import { unauthorized } from '../errors';
import { findDoctor, type SignedInDoctor } from '../repositories/doctors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in doctor; set on every API request that is not public. */
    doctor: SignedInDoctor;
  }
  interface FastifyContextConfig {
    /** A public API route needs the api key but no sign-in token. */
    public?: boolean;
  }
}

export const INVALID_API_KEY = 'Invalid api key';
export const SIGN_IN_AGAIN = 'Please login again';

interface TokenClaims {
  /** The doctor's `_id`. */
  id: string;
  /** The doctor's token version when the token was issued. */
  v: number;
}

export function issueToken(config: Pick<Config, 'jwtSecret' | 'jwtTtl'>, doctor: SignedInDoctor): string {
  const claims: TokenClaims = { id: doctor.id, v: doctor.tokenVersion };
  return jwt.sign(claims, config.jwtSecret, {
    algorithm: 'HS256',
    expiresIn: config.jwtTtl as jwt.SignOptions['expiresIn'],
  });
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

function readClaims(config: Pick<Config, 'jwtSecret'>, token: string): TokenClaims | undefined {
  try {
    const payload = jwt.verify(token, config.jwtSecret, { algorithms: ['HS256'] });
    if (typeof payload !== 'object') return undefined;
    const { id, v, exp } = payload as Partial<TokenClaims> & jwt.JwtPayload;
    if (typeof id !== 'string' || typeof v !== 'number' || typeof exp !== 'number') return undefined;
    return { id, v };
  } catch {
    return undefined;
  }
}

/**
 * The doctor a sign-in token names, when the token is valid, unexpired and not
 * staled by a password change; the socket checks its handshake with it.
 */
export async function doctorForToken(app: FastifyInstance, token: unknown): Promise<SignedInDoctor | undefined> {
  const claims = typeof token === 'string' && token ? readClaims(app.config, token) : undefined;
  if (!claims) return undefined;
  const doctor = await findDoctor(app.db, claims.id);
  return doctor && doctor.tokenVersion === claims.v ? doctor : undefined;
}

function isApiRequest(request: FastifyRequest): boolean {
  const path = request.routeOptions.url ?? request.url.split('?')[0]!;
  return path.startsWith('/api/');
}

/**
 * Every request under /api/ needs the header `apikey`; every one that its
 * route does not declare public also needs a valid sign-in token in `jwtoken`.
 */
export const authPlugin = fp(
  async (app: FastifyInstance, opts: { config: Config }) => {
    const { config } = opts;
    const expectedKey = digest(config.apiKey);

    app.decorateRequest('doctor', null as unknown as SignedInDoctor);

    app.addHook('onRequest', async (request) => {
      if (!isApiRequest(request)) return;

      const apiKey = request.headers.apikey;
      if (typeof apiKey !== 'string' || !timingSafeEqual(digest(apiKey), expectedKey)) {
        throw unauthorized(INVALID_API_KEY);
      }
      if (request.routeOptions.config.public) return;

      const token = request.headers.jwtoken;
      const claims = typeof token === 'string' && token ? readClaims(config, token) : undefined;
      if (!claims) throw unauthorized(SIGN_IN_AGAIN);
      const doctor = await findDoctor(app.db, claims.id);
      if (!doctor || doctor.tokenVersion !== claims.v) throw unauthorized(SIGN_IN_AGAIN);
      request.doctor = doctor;
    });
  },
  { name: 'auth', dependencies: ['database'] },
);
