/*
 * Checks that a lazy document puts off its parse until its definitions or location are read, and
 * that a parser error surfaces at that read.
 */
import { getMainDefinition } from '@apollo/client/utilities';
import { parse, print } from 'graphql';

import { lazyDocument } from './lazyDocument';

const TEXT = 'query getConfiguration { configuration { minimumVersion } }';

describe('lazyDocument', () => {
  it('parses its text only when first read, and only once', () => {
    const parseText = jest.fn(() => parse(TEXT));
    const document = lazyDocument(parseText);
    expect(document.kind).toBe('Document');
    expect(parseText).not.toHaveBeenCalled();

    // Printing reads the definitions and so sets off the parse; the later reads reuse it, which
    // keeps the count at 1.
    expect(print(document)).toBe(print(parse(TEXT)));
    expect(getMainDefinition(document)).toMatchObject({ name: { value: 'getConfiguration' } });
    expect(document.loc?.source.body).toBe(TEXT);
    expect(parseText).toHaveBeenCalledTimes(1);
  });

  it('fails where it is read, with the parser error, when its text is no document', () => {
    const document = lazyDocument(() => parse('query {'));
    expect(() => document.definitions).toThrow('Syntax Error');
  });
});
