import { isRouteName } from './routes';

describe('isRouteName', () => {
  it.each([
    ['/dashboard/explore', true],
    ['/dashboard/questionnaire', true],
    ['/dashboard/nowhere', false],
    // Names an object inherits are no routes.
    ['toString', false],
    ['constructor', false],
  ])('%s is a route: %s', (name, expected) => {
    expect(isRouteName(name)).toBe(expected);
  });
});
