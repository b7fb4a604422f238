import type { ApolloLink } from '@apollo/client';
import UploadHttpLink from 'apollo-upload-client/UploadHttpLink.mjs';

import { isPreparedUpload, type PreparedUpload } from '../core/multipartFile';

/** The terminating link of requests that carry files, sent as GraphQL multipart requests. */
export function createUploadLink(uri: string, headers: Record<string, string>): ApolloLink {
  return new UploadHttpLink({
    uri,
    headers,
    // The library finds File and Blob values by itself; ours are prepared per platform.
    isExtractableFile: isPreparedUpload,
    formDataAppendFile: (form: FormData, field: string, file: PreparedUpload) =>
      file.part.appendTo(form, field),
  });
}
