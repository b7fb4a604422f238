// The library ships JavaScript with JSDoc types only; this is the part of it the app uses.
declare module 'apollo-upload-client/UploadHttpLink.mjs' {
  import { ApolloLink } from '@apollo/client';

  export interface UploadHttpLinkOptions<File> {
    uri?: string;
    headers?: Record<string, string>;
    fetch?: typeof fetch;
    isExtractableFile?: (value: unknown) => value is File;
    formDataAppendFile?: (form: FormData, field: string, file: File) => void;
  }

  export default class UploadHttpLink<File = Blob> extends ApolloLink {
    constructor(options?: UploadHttpLinkOptions<File>);
  }
}
