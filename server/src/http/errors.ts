/** The body of every refusal and fault: one text under the three names callers read. */
export interface MessageBody {
  msg: string;
  error: string;
  message: string;
}

export function messageBody(text: string): MessageBody {
  return { msg: text, error: text, message: text };
}

/** A refusal with a message fit to show to the doctor. */
export class ApiError extends Error {
  override name = 'ApiError';
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = (message: string) => new ApiError(401, message);
export const notFound = (message: string) => new ApiError(404, message);

/** The answer of a server fault; it never says what went wrong inside. */
export const FAULT_MESSAGE = 'Some error occured';
