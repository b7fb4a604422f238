/*
 * Renders the details route with a room parsed from JSON and checks which facts appear and from
 * which record they come. The fixture varies only in its energy label, so the second test isolates
 * the rule that hides an unknown one.
 */
import { screen } from '@testing-library/react-native';

import { renderRoute } from '../../app/testing/renderRoute';
import { Property, type PropertyKind } from '../../model/property';

/**
 * The two living areas differ on purpose: 14 belongs to the room and 500 to the flat around it, so
 * a mix-up of the records would show.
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
    // A row's accessibility label joins caption and value, which ties each number to its fact. The
    // area keeps its number, and the country decides the unit.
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
    // Waiting for the title first makes the absence below meaningful, as the page has rendered by
    // then.
    await screen.findByText('About Property');
    expect(screen.queryByText('Energy Label')).toBeNull();
  });
});
