import { act, screen } from '@testing-library/react-native';

import { ANNA } from '../backend/testing/accountsBackend';
import { pushNamed, pushNamedAndRemoveAll } from '../core/navigation';
import { ROUTE_NAMES, type RouteArguments, type TableRouteName } from '../core/routes';
import { PropertyFilter } from '../model/propertyFilter';
import { renderRoute } from './testing/renderRoute';
import { scaled } from '../core/testing/timing';

// Every named route opens a page of its own with an argument of the kind its callers pass:
// none of them falls into the retry page of a page that failed to render. (That each name
// builds the screen it is meant to is held by the route table's types and each screen's tests.)
describe('the route table', () => {
  it(
    'opens each name with a typical argument without a page failing to render',
    async () => {
      const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
      const page = await renderRoute('/', undefined, { userMode: 'TENANT', signedInAs: ANNA });
      const property = (await page.stores.TenantStore.getTenantProperty('property-3'))!;
      const slot = property.availableViewings[0];
      const argumentsByName: Partial<Record<TableRouteName, unknown>> = {
        '/addProperty/addViewing': {
          propertyId: 'property-211',
          editMode: true,
          startWithAddViewingModalOpen: false,
        },
        '/addProperty/editProperty': 'property-211',
        '/dashboard/applicants': 'viewing-1-1',
        '/dashboard/chat': property.landlord,
        '/dashboard/filters': new PropertyFilter(),
        '/dashboard/listingViewings': 'property-3',
        '/dashboard/userIdentityPhoto': {
          identityDocumentType: 'PASSPORT',
          identityDocumentIssuingCountry: 'NL',
        },
        '/dashboard/userProfile': 'user-bram',
        '/property/amenityAndServiceDetails': property.amenityAndServiceDetails,
        '/property/furnitureDetails': property.furnitureDetails,
        '/property/photo': { photos: property.photos, index: 0 },
        '/property/propertyDetails': property,
        '/property/propertySummary': { propertyId: 'property-3' },
        '/property/propertyTour': { selectedSegment: 'LEFT', property, editMode: false },
        '/property/rentalTerms': property.rentalTerms,
        '/property/tenantAcknowledgement': 'Anna',
        '/property/tenantQuestionnaire': { property, viewingId: slot?.id ?? 'viewing-3-1' },
        '/property/viewingRequest': property,
      } satisfies { [K in TableRouteName]?: RouteArguments[K] };

      const failed: string[] = [];
      for (const name of ROUTE_NAMES.filter((n) => n !== '/')) {
        act(() => {
          void (pushNamed as (n: string, a?: unknown) => Promise<unknown>)(
            name,
            argumentsByName[name],
          );
        });
        // Long enough for the subsystem's screens to load and the page's first reads to answer.
        await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
        if (screen.queryByTestId('render-error')) failed.push(name);
        act(() => pushNamedAndRemoveAll('/'));
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      }
      expect(failed).toEqual([]);
      expect(consoleError).not.toHaveBeenCalledWith(
        'A page failed to render',
        expect.anything(),
        expect.anything(),
      );
      consoleError.mockRestore();
    },
    scaled(60_000),
  );
});
