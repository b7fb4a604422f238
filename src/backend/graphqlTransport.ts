import { isPreparedUpload, type PreparedUpload } from '../core/multipartFile';

// The app's way to a GraphQL endpoint: one POST per operation over the platform's fetch. The
// stores keep their own records, so nothing here caches, normalises or rewrites the documents;
// a document is the fixed text written in its store.

export type Variables = Record<string, unknown>;

/** What the backend answered: its data and, when something failed, its list of errors. */
export interface GraphQLResponse {
  data?: Record<string, unknown> | null;
  errors?: unknown[];
}

/**
 * The backend gave no GraphQL result: an HTTP failure, a body that is no JSON, or JSON without
 * "data" and "errors". Its message is the text the error dialog shows.
 */
export class LinkFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'LinkFailure';
  }
}

const OPERATION_NAME = /\b(?:query|mutation|subscription)\s+([_A-Za-z][_0-9A-Za-z]*)/;

/** The name of the document's operation, which the backend logs and reports by. */
export function operationNameOf(document: string): string | undefined {
  return OPERATION_NAME.exec(document)?.[1];
}

// The GraphQL over HTTP media type first; a backend that only knows JSON answers with that.
const ACCEPT = 'application/graphql-response+json,application/json;q=0.9';

/**
 * Sends operations to one endpoint. The headers given here go with every request (the
 * language is fixed when the transport is made); the authorisation value is given per request.
 */
export class GraphQLTransport {
  constructor(
    readonly uri: string,
    private readonly headers: Readonly<Record<string, string>>,
  ) {}

  async send(
    document: string,
    variables: Variables,
    authorization: string | undefined,
  ): Promise<GraphQLResponse> {
    const headers: Record<string, string> = { accept: ACCEPT };
    for (const [name, value] of Object.entries(this.headers)) headers[name.toLowerCase()] = value;
    if (authorization) headers.authorization = authorization;
    const operations = { operationName: operationNameOf(document), variables, query: document };
    const files = new Map<PreparedUpload, string[]>();
    const clone = extractFiles(operations, '', files);
    let body: string | FormData;
    if (files.size === 0) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(operations);
    } else {
      // A multipart request: the operation with each file replaced by null, where the files
      // were, then the files themselves; fetch writes the content type with its boundary.
      const form = new FormData();
      form.append('operations', JSON.stringify(clone));
      const map: Record<string, string[]> = {};
      const parts = [...files];
      parts.forEach(([, paths], index) => (map[String(index + 1)] = paths));
      form.append('map', JSON.stringify(map));
      parts.forEach(([file], index) => file.part.appendTo(form, String(index + 1)));
      body = form;
    }
    // Read at each request, so that whatever stands in for fetch (a test's, a polyfill) is used.
    const response = await fetch(this.uri, { method: 'POST', headers, body });
    return readResponse(response, operations.operationName);
  }
}

async function readResponse(
  response: Response,
  operationName: string | undefined,
): Promise<GraphQLResponse> {
  const text = await response.text();
  const contentType = response.headers.get('content-type') ?? '';
  // A GraphQL response body says what went wrong even with an error status; any other body
  // with one is a page of a proxy or a server, not an answer.
  if (response.status >= 300 && !contentType.includes('application/graphql-response+json')) {
    throw new LinkFailure(
      `Response not successful: Received status code ${response.status}`,
      response.status,
    );
  }
  let result: unknown;
  try {
    result = JSON.parse(text);
  } catch (error) {
    throw new LinkFailure((error as Error).message, response.status);
  }
  if (
    typeof result !== 'object' ||
    result === null ||
    Array.isArray(result) ||
    !('data' in result || 'errors' in result)
  ) {
    throw new LinkFailure(
      `Server response was malformed for query '${operationName ?? ''}'.`,
      response.status,
    );
  }
  return result as GraphQLResponse;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/**
 * A copy of the value with every prepared file replaced by null, noting each file's paths
 * ("variables.upload", "variables.photos.0") in `files`; one file found twice is sent once.
 */
function extractFiles(value: unknown, path: string, files: Map<PreparedUpload, string[]>): unknown {
  if (isPreparedUpload(value)) {
    const paths = files.get(value);
    if (paths) paths.push(path);
    else files.set(value, [path]);
    return null;
  }
  const at = (key: string | number) => (path === '' ? String(key) : `${path}.${key}`);
  if (Array.isArray(value)) return value.map((item, index) => extractFiles(item, at(index), files));
  if (isPlainObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = extractFiles(item, at(key), files);
    return copy;
  }
  return value;
}
