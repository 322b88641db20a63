import { Type } from '@sinclair/typebox';

/** The body of every refusal and fault. */
export const Message = Type.Object({
  msg: Type.String(),
  error: Type.String(),
  message: Type.String(),
});

/** The refusals every API route can answer with. */
export const refusals = {
  400: Message,
  401: Message,
  404: Message,
  429: Message,
  500: Message,
};

/** A record id: 24 lower-case hex characters. */
export const Id = Type.String({ pattern: '^[0-9a-f]{24}$', description: 'a record id of 24 characters 0-9 and a-f' });

/** Paging query keys: `page` from 1 (bounded, so the offset stays a safe number), `limit` up to 100. */
export function Paging(defaultLimit = 20) {
  return Type.Object({
    page: Type.Integer({ minimum: 1, maximum: 1_000_000, default: 1 }),
    limit: Type.Integer({ minimum: 1, maximum: 100, default: defaultLimit }),
  });
}

/** A position in a birth-date list, or "" when none is given. */
const BirthPosition = Type.Union([Type.Integer(), Type.Literal('')]);

/** A text without NUL characters, at most `maxLength` long. */
export const Text = (maxLength: number, options: { minLength?: number } = {}) =>
  Type.String({ maxLength, pattern: '^[^\\u0000]*$', ...options });

export const Doctor = Type.Object({
  _id: Type.String(),
  ID: Type.Number(),
  name: Type.String(),
  lname: Type.String(),
  fullname: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  address: Type.String(),
  gender: Type.Number(),
  month: BirthPosition,
  day: BirthPosition,
  year: BirthPosition,
  detail: Type.String(),
  city: Type.Optional(Type.String()),
  category: Type.Optional(Type.String()),
  speciality: Type.String(),
  geometry: Type.Object({
    type: Type.Literal('Point'),
    coordinates: Type.Array(Type.Number()),
  }),
  fee: Type.String(),
  photo: Type.String(),
});

export const City = Type.Object({ _id: Type.String(), e_name: Type.String() });

export const Category = Type.Object({
  _id: Type.String(),
  e_title: Type.String(),
  f_title: Type.String(),
  e_name: Type.String(),
});
