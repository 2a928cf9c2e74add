import Ajv, { type AnySchema } from 'ajv';
import ajvKeywords from 'ajv-keywords';
import type { FastifySchema, FastifySchemaCompiler } from 'fastify';

/** "DD/MM/YYYY" that is a day of the calendar, in the years a plant's records can hold. */
function isCalendarDate(text: string): boolean {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return false;
  const [day, month, year] = match.slice(1).map(Number);
  if (year < 2000 || year > 2099 || month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

// Fastify's own Ajv coerces ("1" becomes 1, null becomes 0 or ""), which would let a bad value
// through dressed as a good one; the saves are checked as sent, nothing coerced or dropped.
const ajv = new Ajv({
  coerceTypes: false,
  useDefaults: false,
  removeAdditional: false,
  allErrors: false,
  strict: true,
});
ajvKeywords(ajv, ['uniqueItemProperties']);
ajv.addFormat('day-month-year', { type: 'string', validate: isCalendarDate });

const strictCompiler: FastifySchemaCompiler<unknown> = ({ schema }) =>
  ajv.compile(schema as AnySchema);

/**
 * Route options that check the request against these schemas. A failure does not answer by
 * itself: the handler reads it (schemaRefusal) after the sign-in and role checks, so a stranger
 * learns nothing from the schema and a worker reads the refusal in the app's envelope.
 */
export function checked(schema: FastifySchema) {
  return { schema, attachValidation: true, validatorCompiler: strictCompiler };
}
