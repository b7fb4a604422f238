import { GraphQLError, type GraphQLFormattedError } from 'graphql';
import type { Plugin } from 'graphql-yoga';

/**
 * An error the backend reports on purpose, with one of its codes ("UNAUTHENTICATED",
 * "error.otp.invalid-code", ...). Throw it from a resolver.
 */
export function backendError(message: string, code: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}

/** An error object as the real backend writes it: its code sits beside "message". */
export type BackendFormattedError = Omit<GraphQLFormattedError, 'extensions'> & {
  code?: string;
  extensions?: Record<string, unknown>;
};

function formatBackendError(error: GraphQLError | GraphQLFormattedError): BackendFormattedError {
  const json: GraphQLFormattedError = error instanceof GraphQLError ? error.toJSON() : error;
  const { extensions, ...rest } = json;
  const { code, ...otherExtensions } = extensions ?? {};
  const formatted: BackendFormattedError = { ...rest };
  if (typeof code === 'string') formatted.code = code;
  if (Object.keys(otherExtensions).length > 0) formatted.extensions = otherExtensions;
  return formatted;
}

type SerializableResult = { errors?: readonly (GraphQLError | GraphQLFormattedError)[] };

function stringifyWithTopLevelCodes(result: SerializableResult): string {
  if (!result.errors?.length) return JSON.stringify(result);
  return JSON.stringify({ ...result, errors: result.errors.map(formatBackendError) });
}

/**
 * graphql-yoga writes an error's code under "extensions", where the app does not look. The
 * result's own serializer is yoga's supported hook for the wire form, and it runs after yoga
 * has masked unexpected errors and dropped its internal extensions, so it sees what would
 * have been sent.
 */
export function topLevelErrorCodesPlugin(): Plugin {
  return {
    onResultProcess({ result, setResult }) {
      if (Array.isArray(result)) {
        setResult(result.map((single) => ({ ...single, stringify: stringifyWithTopLevelCodes })));
      } else if (!(Symbol.asyncIterator in result)) {
        setResult({ ...result, stringify: stringifyWithTopLevelCodes });
      }
    },
  };
}
