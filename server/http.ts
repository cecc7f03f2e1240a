// Refusals as values: handlers throw these and the error handler turns them into the JSON answer.
import type { FastifyRequest } from 'fastify';

import type { Language } from './state';

export type FieldErrors = Record<string, string[]>;

export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly body: { detail: string } | FieldErrors,
  ) {
    super(typeof body.detail === 'string' ? body.detail : 'The request was refused.');
  }
}

/** A refusal with one sentence for the user. */
export function refuse(status: number, detail: string): Refusal {
  return new Refusal(status, { detail });
}

export const REQUIRED = 'This field is required.';
export const NOT_FOUND = 'Not found.';

/** Collects field messages; `refuseIfAny` throws a 400 holding every one of them. */
export function fieldErrors() {
  const errors: FieldErrors = {};
  return {
    add(field: string, message: string) {
      (errors[field] ??= []).push(message);
    },
    has(field: string) {
      return field in errors;
    },
    refuseIfAny() {
      if (Object.keys(errors).length > 0) throw new Refusal(400, errors);
    },
  };
}

export type Body = Record<string, unknown>;

/** The request's JSON body as an object; anything else is refused. */
export function objectBody(request: FastifyRequest): Body {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw refuse(400, 'The request body must be a JSON object.');
  }
  return body as Body;
}

/** A required text field, trimmed; records a field message and gives '' when it is missing or blank. */
export function requiredText(body: Body, field: string, errors: ReturnType<typeof fieldErrors>): string {
  const value = body[field];
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    errors.add(field, REQUIRED);
    return '';
  }
  if (typeof value !== 'string') {
    errors.add(field, 'Send this field as text.');
    return '';
  }
  return value.trim();
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(value: string): boolean {
  return value.length <= 254 && EMAIL.test(value);
}

/** A whole number given as a JSON number or as digits; none otherwise. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** The optional `language` of a request: "en" (also when absent) or "ru". */
export function languageField(body: Body, errors: ReturnType<typeof fieldErrors>): Language {
  const value = body.language;
  if (value === undefined || value === null || value === '') return 'en';
  if (value === 'en' || value === 'ru') return value;
  errors.add('language', 'Choose “en” or “ru”.');
  return 'en';
}
