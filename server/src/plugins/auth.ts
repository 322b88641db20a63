import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import jwt from 'jsonwebtoken';
import type { Config } from '../config';
import { unauthorized } from '../http/errors';
import { changeStamp } from '../db/database';
import { findDoctor, findSignedIn, findSignedInAll, type SignedIn, type SignedInDoctor } from '../repositories/doctors';
import { SharedReads } from '../http/sharedReads';
import { VersionedCache } from '../http/versionedCache';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in doctor; set on every API request that is not public. */
    doctor: SignedIn;
  }
  interface FastifyContextConfig {
    /** A public API route needs the api key but no sign-in token. */
    public?: boolean;
    /** The route shows the doctor's whole record, so the sign-in check reads all of it in its one look-up. */
    wholeDoctor?: boolean;
  }
}

export const INVALID_API_KEY = 'Invalid api key';
export const SIGN_IN_AGAIN = 'Please login again';

/** Sign-in rows kept while the database stays unchanged: one for each doctor of the practice. */
const SIGNED_IN_KEPT = 1000;

interface TokenClaims {
  /** The doctor's `_id`. */
  id: string;
  /** The doctor's token version when the token was issued. */
  v: number;
}

export function issueToken(config: Pick<Config, 'jwtSecret' | 'jwtTtl'>, doctor: Pick<SignedIn, 'id' | 'tokenVersion'>): string {
  const claims: TokenClaims = { id: doctor.id, v: doctor.tokenVersion };
  return jwt.sign(claims, config.jwtSecret, {
    algorithm: 'HS256',
    expiresIn: config.jwtTtl as jwt.SignOptions['expiresIn'],
  });
}

/**
 * Whether a header holds the api key, compared in constant time. Only its
 * length can show in the time taken, and a length tells nothing of a key.
 */
function isKey(given: string, key: Buffer): boolean {
  const bytes = Buffer.from(given);
  return bytes.length === key.length && timingSafeEqual(bytes, key);
}

/** A token whose signature was found good, with the times between which it holds. */
interface VerifiedToken {
  claims: TokenClaims;
  /** Seconds since 1970, as in the token: valid before `exp`, and from `nbf` when it has one. */
  exp: number;
  nbf: number | undefined;
}

/** Signature checks remembered; a phone sends its one token with every request. */
const VERIFIED_TOKENS = 1000;

/**
 * The claims of tokens whose signature was checked, for one secret. A token's
 * signature stays good or bad for as long as the secret does, so only its
 * times are checked again; only good tokens are kept, and the oldest goes
 * past the bound. Whether a password change has staled the token is not a
 * property of the token: the database answers that on every request.
 */
class TokenReader {
  private readonly verified = new Map<string, VerifiedToken>();

  constructor(private readonly secret: Config['jwtSecret']) {}

  claims(token: string): TokenClaims | undefined {
    return this.read(token)?.claims;
  }

  /** The token with its times, while it holds. */
  read(token: string): VerifiedToken | undefined {
    const known = this.verified.get(token) ?? this.verify(token);
    if (!known) return undefined;
    // The same rules as jsonwebtoken's: expired at `exp` itself, not yet valid before `nbf`.
    const now = Math.floor(Date.now() / 1000);
    if (now >= known.exp || (known.nbf !== undefined && known.nbf > now)) {
      this.verified.delete(token);
      return undefined;
    }
    return known;
  }

  private verify(token: string): VerifiedToken | undefined {
    let payload: string | jwt.JwtPayload;
    try {
      payload = jwt.verify(token, this.secret, { algorithms: ['HS256'] });
    } catch {
      return undefined;
    }
    if (typeof payload !== 'object') return undefined;
    const { id, v, exp, nbf } = payload as Partial<TokenClaims> & jwt.JwtPayload;
    if (typeof id !== 'string' || typeof v !== 'number' || typeof exp !== 'number') return undefined;
    const known: VerifiedToken = { claims: { id, v }, exp, nbf };
    if (this.verified.size >= VERIFIED_TOKENS) this.verified.delete(this.verified.keys().next().value!);
    this.verified.set(token, known);
    return known;
  }
}

const tokenReaders = new WeakMap<Config['jwtSecret'], TokenReader>();

function readerFor(config: Pick<Config, 'jwtSecret'>): TokenReader {
  let reader = tokenReaders.get(config.jwtSecret);
  if (!reader) {
    reader = new TokenReader(config.jwtSecret);
    tokenReaders.set(config.jwtSecret, reader);
  }
  return reader;
}

function readClaims(config: Pick<Config, 'jwtSecret'>, token: string): TokenClaims | undefined {
  return readerFor(config).claims(token);
}

/** What a valid, unexpired sign-in token says; whether a password change has staled it is the database's to answer. */
export interface TokenSignIn {
  doctorId: string;
  tokenVersion: number;
  /** Milliseconds since 1970 at which the token expires. */
  expiresAt: number;
}

/** The sign-in a token carries (the socket's handshake reads it), when its signature and times hold. */
export function readSignIn(config: Pick<Config, 'jwtSecret'>, token: unknown): TokenSignIn | undefined {
  const known = typeof token === 'string' && token ? readerFor(config).read(token) : undefined;
  return known && { doctorId: known.claims.id, tokenVersion: known.claims.v, expiresAt: known.exp * 1000 };
}

/** The signed-in doctor's whole record, on a route whose config asks the sign-in check for it. */
export function wholeDoctor(request: FastifyRequest): SignedInDoctor {
  if (!request.routeOptions.config.wholeDoctor) throw new Error(`${request.routeOptions.url} does not read the whole doctor`);
  return request.doctor as SignedInDoctor;
}

/** `routeUrl` is the route's pattern; a request that no route takes (a 404) is judged by its own path. */
function isApiRequest(request: FastifyRequest, routeUrl: string | undefined): boolean {
  const path = routeUrl ?? request.url.split('?')[0]!;
  return path.startsWith('/api/');
}

/**
 * Every request under /api/ needs the header `apikey`; every one that its
 * route does not declare public also needs a valid sign-in token in `jwtoken`.
 */
export const authPlugin = fp(
  async (app: FastifyInstance, opts: { config: Config }) => {
    const { config } = opts;
    const expectedKey = Buffer.from(config.apiKey);

    app.decorateRequest('doctor', null as unknown as SignedIn);

    // Sign-in rows, each under the database's change stamp taken before it was read: a password
    // change made anywhere changes the stamp, so a staled token is refused at its next request.
    const signedIn = new VersionedCache<SignedIn>(SIGNED_IN_KEPT);

    // PostgreSQL's reads are shared by the requests that come while one is out. SQLite's cost no
    // round trip, and their rows are kept under the change stamp: there each request reads its own.
    const shared =
      config.database.dialect === 'postgres' ? new SharedReads<SignedIn>((ids) => findSignedInAll(app.db, ids)) : undefined;

    async function readDoctor(id: string, whole: boolean, stamp: number | undefined): Promise<SignedIn | undefined> {
      if (whole) return findDoctor(app.db, id);
      const doctor = await (shared ? shared.get(id) : findSignedIn(app.db, id));
      if (doctor && stamp !== undefined) signedIn.set(id, stamp, Object.freeze(doctor));
      return doctor;
    }

    // A hook that takes `done`: a request whose doctor is known goes on without waiting.
    app.addHook('onRequest', (request, _reply, done) => {
      const route = request.routeOptions;
      if (!isApiRequest(request, route.url)) return done();

      const apiKey = request.headers.apikey;
      if (typeof apiKey !== 'string' || !isKey(apiKey, expectedKey)) return done(unauthorized(INVALID_API_KEY));
      if (route.config.public) return done();

      const token = request.headers.jwtoken;
      const claims = typeof token === 'string' && token ? readClaims(config, token) : undefined;
      if (!claims) return done(unauthorized(SIGN_IN_AGAIN));
      const accept = (doctor: SignedIn | undefined) => {
        if (!doctor || doctor.tokenVersion !== claims.v) return done(unauthorized(SIGN_IN_AGAIN));
        request.doctor = doctor;
        done();
      };
      const whole = route.config.wholeDoctor === true;
      const stamp = whole ? undefined : changeStamp(app.db);
      const known = stamp === undefined ? undefined : signedIn.get(claims.id, stamp);
      if (known) return accept(known);
      readDoctor(claims.id, whole, stamp).then(accept, done);
    });
  },
  { name: 'auth', dependencies: ['database'] },
);
