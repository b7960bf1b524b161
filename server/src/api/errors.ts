/** A refused operation: becomes an envelope with this status and Vietnamese message. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly statusmessage: string | string[],
  ) {
    super(Array.isArray(statusmessage) ? statusmessage.join('; ') : statusmessage);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string | string[]) => new ApiError(400, message);
export const notFound = (message: string) => new ApiError(404, message);
