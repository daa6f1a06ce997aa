import { illFormedTextAt } from '@qorvelo/contract';
import type { FastifyRequest } from 'fastify';
import { invalidArgument } from './apiError';

/**
 * Refuses a request whose JSON body holds a text that is not well-formed Unicode (a lone
 * surrogate half), naming where it sits: nothing stored is then text that a reader cannot encode.
 * A `preValidation` hook, so it runs on the decoded body before its schema.
 */
export async function refuseIllFormedText(request: FastifyRequest): Promise<void> {
  const at = illFormedTextAt(request.body);
  if (at !== null) {
    throw invalidArgument(
      `Field "${at}" holds a broken character (a lone surrogate); send well-formed text.`,
    );
  }
}
