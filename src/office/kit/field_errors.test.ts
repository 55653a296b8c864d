/*
 * Checks that field errors come out as one text per field, and that any other thrown value gives
 * an empty object.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api';
import { fieldErrorsOf } from './field_errors';

describe('fieldErrorsOf', () => {
  it("joins each field's messages with a blank, in the order of the fields", () => {
    const error = new ApiException({
      code: 'validation_failed',
      statusCode: 422,
      fields: { name: ['Too short.', 'Not allowed.'], 'main_branch.city_id': ['Unknown city.'] },
    });
    const errors = fieldErrorsOf(error);
    expect(errors).toEqual({ name: 'Too short. Not allowed.', 'main_branch.city_id': 'Unknown city.' });
    // Checked separately because toEqual ignores the order of keys.
    expect(Object.keys(errors)).toEqual(['name', 'main_branch.city_id']);
  });

  // Covers API errors without field messages as well as values that are no ApiException, even
  // null.
  it.each([
    ['a time-out', ApiException.fromTransport({ kind: 'timeout', message: 'timed out' })],
    ['a failure without fields', new ApiException({ code: 'server_error', statusCode: 500 })],
    ['another error', new Error('boom')],
    ['a thrown text', 'boom'],
    ['nothing', null],
  ])('of %s is empty', (_name, error) => {
    expect(fieldErrorsOf(error)).toEqual({});
  });
});
