/*
 * Lays out a rental contract's terms as caption and value rows, followed by a two-column grid of
 * the included bills. The terms come whole from the route argument, and money, dates and month
 * counts are turned into text by the `propertyFacts` helpers. Rent, deposit and availability rows
 * are always present; the others depend on their field.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { content as contentStyle, primaryColor, styled, textColor } from '../../controls';
import { useRouteArgument } from '../../core/navigation';
import { billName } from '../../helpers/billHelper';
import { billIcon } from '../../helpers/icons';
import { useL10n, type AppLocalizations } from '../../l10n';
import { PropertyDetailRow } from './PropertyDetailRow';
import { PageTitle, PropertyPageFrame, SectionHeading } from './PropertyPageFrame';
import { dayMonthYear, isPast, moneyText, monthsText } from './propertyFacts';

/** The months of a minimum rental period: up to 24 as they are, above it "24+ Months". */
export function minRentalPeriodText(l10n: AppLocalizations, months: number): string {
  // The cap is applied inside `monthsText`, so 25 reads "24+ Months". The termination notice does
  // not pass through here and shows its plain number.
  return monthsText(l10n, months);
}

/** "Rental Terms": money, dates and periods, and the bills the rent includes. */
export function RentalTermsScreen() {
  const l10n = useL10n();
  // A start date that is missing or already past reads as immediately available, so 2020-01-01
  // shows "Immediately" and not the date. The service charge row needs the flag to be exactly
  // true; an undefined flag hides it even when an amount is set.
  const terms = useRouteArgument('/property/rentalTerms');
  const { width } = useWindowDimensions();
  // Ties every amount to the currency of these terms. The rent and deposit rows stay even when
  // their amount is undefined, which is passed on to `moneyText`.
  const money = (amount: number | undefined) => moneyText(l10n, terms.currency, amount);
  // Missing details and an empty list are treated alike: the whole section goes, heading included.
  // Each bill serves as its own React key, so the list must not hold one twice.
  const bills = terms.billDetails?.included ?? [];
  // Two tiles share a row: a window 390 wide gives 177 each, 354 together.
  const tileWidth = (width - 36) / 2;
  return (
    <PropertyPageFrame testID="rental-terms-screen">
      <PageTitle>{l10n.rentalTermsScreenTitle}</PageTitle>
      <PropertyDetailRow
        caption={l10n.rentalTermsScreenRentAmountTitle}
        valueText={money(terms.rentAmount)}
      />
      <PropertyDetailRow
        caption={l10n.rentalTermsScreenDepositAmountTitle}
        valueText={money(terms.depositAmount)}
      />
      {terms.serviceChargeOnTenant === true ? (
        <PropertyDetailRow
          caption={l10n.rentalTermsScreenServiceChargeAmountTitle}
          valueText={money(terms.serviceChargeAmount)}
        />
      ) : null}
      <PropertyDetailRow
        caption={l10n.rentalTermsScreenAvailableFromTitle}
        valueText={l10n.immediatelyOrDate(
          terms.availableFrom === undefined || isPast(terms.availableFrom),
          dayMonthYear(l10n, terms.availableFrom),
        )}
      />
      {terms.terminationNoticePeriod !== undefined ? (
        <PropertyDetailRow
          caption={l10n.rentalTermsScreenTerminationNoticePeriodTitle}
          valueText={`${terms.terminationNoticePeriod} ${l10n.months(terms.terminationNoticePeriod)}`}
        />
      ) : null}
      {terms.minRentalPeriod !== undefined ? (
        <PropertyDetailRow
          caption={l10n.rentalTermsScreenMinRentalPeriodTitle}
          valueText={minRentalPeriodText(l10n, terms.minRentalPeriod)}
        />
      ) : null}
      {terms.availableUntil !== undefined ? (
        <PropertyDetailRow
          caption={l10n.rentalTermsScreenAvailableUntilTitle}
          valueText={dayMonthYear(l10n, terms.availableUntil)}
        />
      ) : null}
      {bills.length > 0 ? (
        <View testID="rental-terms-bills">
          <SectionHeading>{l10n.rentalTermsScreenBillDetailSectionTitle}</SectionHeading>
          <View style={styles.billGrid}>
            {bills.map((bill) => (
              <View key={bill} style={[styles.billTile, { width: tileWidth }]}>
                <View style={styles.billIcon}>{billIcon(bill, primaryColor, 32)}</View>
                <Text
                  numberOfLines={2}
                  style={[styles.billName, styled(contentStyle, { color: textColor })]}
                >
                  {billName(bill, l10n)}
                </Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </PropertyPageFrame>
  );
}

/**
 * Tiles have a fixed height of 48, which is why names are cut at two lines. In a tile 177 wide the
 * icon box takes 48 and the margin 8, leaving 121 for the name.
 */
const styles = StyleSheet.create({
  billGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  billTile: { flexDirection: 'row', alignItems: 'center', height: 48 },
  billIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  billName: { flex: 1, marginLeft: 8 },
});
