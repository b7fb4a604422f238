/*
 * Checks the details page and the rental terms page by opening their routes with a model object as
 * the argument and reading the texts and labels on screen. Each test builds its object from JSON
 * through a small factory, changing only the field it is about. The page is awaited by its title
 * first; the checks after that run at once.
 */
import { screen } from '@testing-library/react-native';

import { renderRoute } from '../../app/testing/renderRoute';
import { Property, RentalTerms, type PropertyKind } from '../../model/property';

/**
 * The room and its flat get different areas, 14 and 500, so a row that read the wrong record would
 * show the wrong number.
 */
const room = (energyLabel: string) =>
  Property.fromJsonByType({
    id: 'r-1',
    type: 'ROOM',
    address: { text: 'Main St 1', country: 'US' },
    description: '',
    details: { bathroomOrToiletPrivate: false, totalLivingArea: 14, otherFlatmatesCount: 2 },
    apartmentDetails: {
      bedroomCount: 3,
      livingRoomCount: 1,
      totalLivingArea: 500,
      outsideSpaces: ['BALCONY', 'GARDEN'],
    },
    generalDetails: { registrationAllowed: false, energyLabel, floor: 'ROOF', hasLift: true },
    houseRules: { maxOccupancy: 1 },
  }) as PropertyKind;

describe('the details page', () => {
  it('shows the room first, then the flat with its counts, in the unit of the country', async () => {
    await renderRoute('/property/propertyDetails', room('B'));
    await screen.findByText('About Property');
    expect(screen.getByText('Your Room')).toBeTruthy();
    expect(screen.getByText('Your room included')).toBeTruthy();
    // The area keeps its number, 14, and only the unit follows the country: US gives sqft.
    expect(screen.getByLabelText('Room Size: 14 sqft')).toBeTruthy();
    expect(screen.getByLabelText('Total Living Area: 500 sqft')).toBeTruthy();
    expect(screen.getByLabelText('Energy Label: B')).toBeTruthy();
    expect(screen.getByText('Balcony')).toBeTruthy();
    expect(screen.getByText('Garden')).toBeTruthy();
    // A room's counts follow the flat's facts without a heading of their own.
    expect(screen.queryByText('Room')).toBeNull();
  });

  it('leaves out an unknown energy label', async () => {
    await renderRoute('/property/propertyDetails', room('UNKNOWN'));
    await screen.findByText('About Property');
    expect(screen.queryByText('Energy Label')).toBeNull();
  });
});

describe('the rental terms page', () => {
  // The fields are spread last, so a test can override a default as well as add to it.
  const terms = (fields: Record<string, unknown>) =>
    RentalTerms.fromJson({
      currency: 'EUR',
      rentAmount: 1250,
      depositAmount: 2500,
      serviceChargeOnTenant: false,
      serviceChargeAmount: 80,
      availableFrom: '2020-01-01T00:00:00.000',
      terminationNoticePeriod: 30,
      billDetails: { included: ['GAS', 'WATER', 'ELECTRICITY'] },
      ...fields,
    });

  it('shows whole amounts, no service charge paid by the landlord, and the bills', async () => {
    // 25 months lies above the limit of 24, so the row reads "24+ Months".
    await renderRoute('/property/rentalTerms', terms({ minRentalPeriod: 25 }));
    await screen.findByText('Rental Terms');
    expect(screen.getByLabelText('Monthly Rent: €1,250')).toBeTruthy();
    // The terms do hold an amount of 80; the false flag alone keeps the row away.
    expect(screen.queryByText('Service Charge (Per Month)')).toBeNull();
    // The date in 2020 has passed, which turns the day into "Immediately".
    expect(screen.getByLabelText('Available From: Immediately')).toBeTruthy();
    expect(screen.getByLabelText('Termination Notice: 30 Months')).toBeTruthy();
    expect(screen.getByLabelText('Min Rental Period: 24+ Months')).toBeTruthy();
    expect(screen.queryByText('Rental Period End')).toBeNull();
    expect(screen.getByText('Gas')).toBeTruthy();
  });
});
