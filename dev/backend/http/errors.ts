/** Every failure leaves as {"message": "..."} with a fitting status; nothing else reaches the client. */
import type { FastifyError, FastifyInstance } from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

const FRAMEWORK_MESSAGES: Record<string, (error: FastifyError, bodyLimit: number) => string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: () => 'Request body is not valid JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: (_e, limit) => `Request body is too large (at most ${limit} bytes)`,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: () => 'Unsupported content type: send application/json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: () => 'Content-Length does not match the body',
};

export function installErrorHandling(app: FastifyInstance, bodyLimit: number): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      void reply.code(error.statusCode).headers(error.headers).send({ message: error.message });
      return;
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const known = error.code ? FRAMEWORK_MESSAGES[error.code] : undefined;
      const message = known
        ? known(error, bodyLimit)
        : error instanceof SyntaxError
          ? 'Request body is not valid JSON'
          : error.message;
      void reply.code(status).send({ message });
      return;
    }
    request.log.error({ err: error }, 'request failed');
    void reply.code(500).send({ message: 'Internal error in the development backend' });
  });

  app.setNotFoundHandler((request, reply) => {
    void reply.code(404).send({ message: `No such call: ${request.method} ${request.url.split('?')[0]}` });
  });

  // The renewal call is a PATCH without a body, yet it carries the client's JSON content type: an
  // empty JSON body counts as no body. Anything else goes through the framework's guarded parser.
  const strictJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    strictJson(request, text, done);
  });
}
