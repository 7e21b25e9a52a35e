/** A refusal: answered with `status` both as the HTTP status and as the envelope's "status". */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = {
  badRequest: (message: string) => new ApiError(400, message),
  unauthorized: (message = 'Your session has expired. Please log in again.') => new ApiError(401, message),
  forbidden: (message: string) => new ApiError(403, message),
  notFound: (message: string) => new ApiError(404, message),
  invalid: (message: string) => new ApiError(422, message),
  /** A limit on attempts or mails was reached; the message says how long to wait. */
  tooMany: (message: string) => new ApiError(429, message),
};
