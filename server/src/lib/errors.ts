export type FieldErrors = Record<string, string[]>;

/** A failure the client is meant to see: status, one text and optional per-field texts. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly errors?: FieldErrors;

  constructor(statusCode: number, message: string, errors?: FieldErrors) {
    super(message);
    this.statusCode = statusCode;
    this.errors = errors;
  }
}

/** A refusal answered with exactly this body, for a screen that reads one exact form. */
export class RefusalError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: { message: string },
  ) {
    super(body.message);
  }
}

export class ValidationError extends ApiError {
  constructor(errors: FieldErrors) {
    const first = Object.values(errors)[0]?.[0] ?? 'Данные указаны неверно';
    super(422, first, errors);
  }
}

export function notFound(field: string, message: string): ApiError {
  return new ApiError(404, message, { [field]: [message] });
}

export function forbidden(message = 'Недостаточно прав для этого действия'): ApiError {
  return new ApiError(403, message, { content: [message] });
}

export function unauthorized(): ApiError {
  return new ApiError(401, 'Необходимо войти в аккаунт');
}

/**
 * Some screens judge an answer by `errors` alone and take a bare `message` for success (the
 * child forms, the calendar pages), so every failure carries `errors`, under `content` when no
 * field is to blame. A refused token keeps `message` alone: sign-out treats `errors` as a
 * failure, and a revoked token must still let the user sign out.
 */
export function failureBody(status: number, message: string, errors?: FieldErrors) {
  if (status === 401) return { message };
  return { message, errors: errors ?? { content: [message] } };
}
