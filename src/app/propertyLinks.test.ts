/*
 * Checks both directions of a property link: reading an opened URL into path, query and summary
 * arguments, and building the URL that is shared. The encoding test joins the two by feeding a
 * built link back into the reader. Building depends on the shared ApiClient and settings, so those
 * are set up again before each such test.
 */
import { buildPropertyShareLink } from '../shell/propertyShareLink';
import { ApiClient } from '../backend/ApiClient';
import { isPropertyLink, readOpenedLink, summaryArgumentsOf } from './propertyLinks';
import { overrideSettings } from '../core/settings';

describe('readOpenedLink', () => {
  it.each([
    [
      'https://domora.app/property/propertySummary?propertyId=p1',
      '/property/propertySummary',
      { propertyId: 'p1' },
    ],
    [
      'http://127.0.0.1:8081/property/propertySummary?propertyId=p1&utm=x',
      '/property/propertySummary',
      { propertyId: 'p1', utm: 'x' },
    ],
    [
      'domora://property/propertySummary?propertyId=p%2F2',
      '/property/propertySummary',
      { propertyId: 'p/2' },
    ],
    [
      'domora:///property/propertySummary/?propertyId=a+b',
      '/property/propertySummary',
      { propertyId: 'a b' },
    ],
    [
      'https://domora.app/property/propertySummary?propertyId=p1&propertyId=p2#top',
      '/property/propertySummary',
      { propertyId: 'p1' },
    ],
    ['https://domora.app/', '/', {}],
    [
      'https://domora.app/property/propertySummary?propertyId=%E0%A4%A',
      '/property/propertySummary',
      {},
    ],
  ])('%s has the path %s and the query %j', (url, path, query) => {
    expect(readOpenedLink(url)).toEqual({ path, query });
  });

  // A link needs a scheme, so a bare path is refused even when it is the right one.
  it.each(['', 'not a link', '/property/propertySummary?propertyId=p1'])('%j is no link', (url) => {
    expect(readOpenedLink(url)).toBeNull();
  });

  it('opens only the property summary path', () => {
    expect(isPropertyLink(readOpenedLink('https://domora.app/dashboard/profile'))).toBe(false);
    // Only the path is compared: a summary link without a propertyId still counts.
    expect(isPropertyLink(readOpenedLink('https://domora.app/property/propertySummary'))).toBe(
      true,
    );
  });
});

describe('summaryArgumentsOf', () => {
  it('passes every query parameter as text beside "linkMode", but never "editMode"', () => {
    const link = readOpenedLink(
      'https://domora.app/property/propertySummary?propertyId=p1&editMode=true&linkMode=false&ref=mail',
    )!;
    // The link's own linkMode=false loses, because the fixed true is written after the spread
    // parameters.
    expect(summaryArgumentsOf(link)).toEqual({ propertyId: 'p1', ref: 'mail', linkMode: true });
  });
});

describe('buildPropertyShareLink', () => {
  beforeEach(() => {
    ApiClient.resetForTests();
    overrideSettings({ linkHosts: { DEV: 'dev.links.example', PROD: 'links.example' } });
  });
  afterEach(() => overrideSettings(null));

  it.each([
    ['PROD', 'https://links.example/property/propertySummary?propertyId=abc'],
    ['DEV', 'https://dev.links.example/property/propertySummary?propertyId=abc'],
  ] as const)('with Firebase environment %s is %s', async (env, expected) => {
    ApiClient.instance.firebaseEnv = env;
    await expect(buildPropertyShareLink({ id: 'abc' })).resolves.toBe(expected);
  });

  it('encodes the id, so that the link the app opens carries it unchanged', async () => {
    const link = await buildPropertyShareLink({ id: 'a&b=c d/é' });
    // Left bare, the & would end the value early and the reader would return only "a".
    expect(link).toContain('propertyId=a%26b%3Dc%20d%2F%C3%A9');
    expect(readOpenedLink(link)?.query).toEqual({ propertyId: 'a&b=c d/é' });
  });

  it('fails for a property without an id rather than share a dead link', async () => {
    await expect(buildPropertyShareLink({ id: undefined })).rejects.toThrow();
  });
});
