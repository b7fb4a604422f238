import { routeToReopen } from './launchRoute';

const ORIGIN = 'http://127.0.0.1:8081';

describe('the page a reload opens again', () => {
  it.each([
    // Tabs stand alone, as a tab press leaves them; only the mode's own tabs.
    ['/dashboard/favorites', 'TENANT', { name: '/dashboard/favorites', alone: true }],
    ['/dashboard/favorites', 'LANDLORD', null],
    ['/dashboard/listings', 'LANDLORD', { name: '/dashboard/listings', alone: true }],
    ['/dashboard/profile', 'LANDLORD', { name: '/dashboard/profile', alone: true }],
    [
      '/dashboard/landlordActivity?active=RIGHT',
      'LANDLORD',
      { name: '/dashboard/landlordActivity', argument: { active: 'RIGHT' }, alone: true },
    ],
    // Other pages lie over the first screen.
    ['/dashboard/aboutDomora', 'TENANT', { name: '/dashboard/aboutDomora', alone: false }],
    // A listing's summary is a property link, opened by the link handling; pages that need a
    // session say they are gone when signed out.
    ['/property/propertySummary?propertyId=p1', 'TENANT', null],
    ['/property/propertySummary?propertyId=p1&editMode=true', 'LANDLORD', null],
    ['/dashboard/userProfile?userId=user-2', 'TENANT', null],
    // Pages that need what their opener handed over, or that only the app puts up.
    ['/addProperty/addTitle?propertyId=p1', 'LANDLORD', null],
    ['/property/tenantAcknowledgement', 'TENANT', null],
    ['/connectivityLost', 'TENANT', null],
    ['/dashboard/filters', 'TENANT', null],
    ['/', 'TENANT', null],
    // Before a mode is chosen the mode choice comes first.
    ['/dashboard/profile', 'UNKNOWN', null],
  ] as const)('%s in %s mode', (address, mode, expected) => {
    expect(routeToReopen(ORIGIN + address, mode)).toEqual(
      expected && { argument: undefined, ...expected },
    );
  });
});
