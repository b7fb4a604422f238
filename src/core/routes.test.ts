/*
 * Checks route names and the two-way mapping between a route with its argument and its web
 * address. The first address table writes an address and reads it back; the second only reads,
 * covering addresses that a person or a link may supply but `webAddressOf` would not write.
 */
import { isRouteName, routeOfWebAddress, webAddressOf } from './routes';

describe('isRouteName', () => {
  // The questionnaire counts as a route name although it is a dialog; the last table shows that
  // its address still opens nothing.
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

describe('the web addresses of routes', () => {
  // Marks rows whose argument survives the round trip unchanged. A symbol cannot be confused with
  // a real expected value such as null or an object.
  const same = Symbol('the argument itself');
  // Columns are the route, the argument, the address written and the argument read back. A null in
  // the last column means the address opens no route at all, whereas an undefined argument that
  // comes back still opens one.
  it.each<[string, unknown, string, unknown]>([
    ['/', undefined, '/', same],
    ['/dashboard/profile', undefined, '/dashboard/profile', same],
    ['/dashboard/userProfile', 'user-7', '/dashboard/userProfile?userId=user-7', same],
    ['/dashboard/applicants', 'viewing 1', '/dashboard/applicants?viewingId=viewing%201', same],
    ['/addProperty/addTitle', 'p&1', '/addProperty/addTitle?propertyId=p%261', same],
    ['/addProperty/addTitle', undefined, '/addProperty/addTitle', same],
    [
      '/dashboard/tenantActivity',
      { active: 'RIGHT' },
      '/dashboard/tenantActivity?active=RIGHT',
      same,
    ],
    // A link's own parameters stay in the address; the summary's flags come back as the id alone.
    [
      '/property/propertySummary',
      { propertyId: 'property-3', linkMode: true, utm: 'mail' },
      '/property/propertySummary?propertyId=property-3&utm=mail',
      { propertyId: 'property-3' },
    ],
    [
      '/property/propertySummary',
      { propertyId: 'property-3', editMode: true },
      '/property/propertySummary?propertyId=property-3&editMode=true',
      same,
    ],
    [
      '/addProperty/addViewing',
      { propertyId: 'p1', editMode: true, startWithAddViewingModalOpen: false },
      '/addProperty/addViewing?propertyId=p1&editMode=true&startWithAddViewingModalOpen=false',
      same,
    ],
    // Whole records stay out of the address, which then opens nothing.
    [
      '/property/viewingRequest',
      { id: 'property-3', title: 'Flat' },
      '/property/viewingRequest',
      null,
    ],
    ['/dashboard/filters', { minPrice: 500 }, '/dashboard/filters', null],
  ])('%s with %j is at %s', (name, argument, address, back) => {
    expect(webAddressOf(name, argument)).toBe(address);
    // Null passes through the `&&` untouched and is expected as the result itself; any other value
    // becomes the argument of the expected route.
    const expected = back === same ? { name, argument } : back && { name, argument: back };
    expect(routeOfWebAddress(address)).toEqual(expected);
  });

  // When a parameter repeats, the first value wins, so `userId=a%20b&userId=c` gives 'a b'. A
  // value that cannot be decoded is skipped as if absent, which leaves the last row without its id
  // and so without a route. An unknown segment is milder: the page opens, with no argument.
  it.each([
    // An id route without its id, a step of an unknown segment, names that are no routes.
    ['/dashboard/userProfile', null],
    ['/property/propertySummary?editMode=true', null],
    ['/dashboard/tenantActivity?active=MIDDLE', { name: '/dashboard/tenantActivity' }],
    ['/dashboard/nowhere', null],
    ['/toString', null],
    ['/dashboard/questionnaire', null],
    // The address bar's own spellings of a route.
    ['', { name: '/' }],
    ['/dashboard/profile/', { name: '/dashboard/profile' }],
    [
      '/dashboard/userProfile?userId=a%20b&userId=c',
      { name: '/dashboard/userProfile', argument: 'a b' },
    ],
    ['/dashboard/userProfile?userId=%E0%A4%A', null],
  ])('%s opens %j', (address, expected) => {
    const route = routeOfWebAddress(address);
    // Rows without an argument expect it to be undefined; a row that names one overrides that
    // default through the spread.
    if (expected === null) expect(route).toBeNull();
    else expect(route).toEqual({ argument: undefined, ...expected });
  });
});
