/*
 * Renders the rental terms route with terms parsed from JSON and checks which rows appear and how
 * their values read.
 */
import { screen } from '@testing-library/react-native';

import { renderRoute } from '../../app/testing/renderRoute';
import { RentalTerms } from '../../model/property';

describe('the rental terms page', () => {
  // The given fields are spread last, so a test can override any default.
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
    await renderRoute('/property/rentalTerms', terms({ minRentalPeriod: 25 }));
    await screen.findByText('Rental Terms');
    expect(screen.getByLabelText('Monthly Rent: €1,250')).toBeTruthy();
    // An amount of 80 is set, so it is the tenant flag being false that hides the row.
    expect(screen.queryByText('Service Charge (Per Month)')).toBeNull();
    expect(screen.getByLabelText('Available From: Immediately')).toBeTruthy();
    // The notice period is shown uncapped, unlike the minimum rental period of 25 below.
    expect(screen.getByLabelText('Termination Notice: 30 Months')).toBeTruthy();
    expect(screen.getByLabelText('Min Rental Period: 24+ Months')).toBeTruthy();
    expect(screen.queryByText('Rental Period End')).toBeNull();
    expect(screen.getByText('Gas')).toBeTruthy();
  });
});
