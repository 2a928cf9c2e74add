import type { FastifyInstance } from 'fastify';

const JSON_BODY_MSG = {
  notJson: 'Dữ liệu gửi lên không phải JSON.',
  forbiddenKey: 'Dữ liệu gửi lên có khóa không được phép!',
};

const refusal = (msg: string) => Object.assign(new Error(msg), { statusCode: 400 });

type Parse = (
  request: unknown,
  body: string,
  done: (error: Error | null, value?: unknown) => void,
) => void;

/**
 * The app's JSON bodies, read by the framework's guarded parser: a "__proto__" or
 * "constructor.prototype" key is refused, so no stored record can carry one back. The app sends
 * its JSON content type also on GET and DELETE without a body: an empty one reads as {}.
 */
export function jsonBodyParser(app: FastifyInstance): Parse {
  const guarded = app.getDefaultJsonParser('error', 'error') as unknown as Parse;
  return (request, body, done) => {
    if (body.trim() === '') return done(null, {});
    guarded(request, body, (error, value) => {
      if (!error) return done(null, value);
      let isJson = true;
      try {
        JSON.parse(body);
      } catch {
        isJson = false;
      }
      done(refusal(isJson ? JSON_BODY_MSG.forbiddenKey : JSON_BODY_MSG.notJson), undefined);
    });
  };
}

/** A stored record read for the app: keys that would reach a prototype, stored before the guard, are left out. */
export const readStored = (text: string): Record<string, unknown> =>
  JSON.parse(text, (key: string, value: unknown) =>
    key === '__proto__' || key === 'constructor' ? undefined : value,
  ) as Record<string, unknown>;
