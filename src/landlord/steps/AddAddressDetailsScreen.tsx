import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  AfterFirstFrame,
  choiceField,
  DomoraButton,
  DomoraTextField,
  greyColor,
  lineColor,
  LoadingView,
  small,
  styled,
  textColor,
  textField,
  useFocusNode,
  useFormValidation,
  useTextController,
  type FocusNode,
  type TextController,
} from '../../controls';
import { countryName } from '../../helpers/countryHelper';
import { rootL10n, useL10n } from '../../l10n';
import { defaultCurrencyForCountry } from '../../model/countries';
import { Country, enumFromName } from '../../model/enums';
import { GeolocationInput } from '../../model/inputs';
import { platform } from '../../platform';
import type { GeocodedAddress, GeoPoint } from '../../platform/geocoding';
import { AddPropertyStepScaffold } from '../wizard/AddPropertyStepScaffold';
import { useStepDraft, useWizardStep } from '../wizard/useWizardStep';
import {
  addressQuery,
  addressUpdate,
  countryChoicesFor,
  FIELDS,
  geocodingEndpoint,
  LocationNotFound,
  mapPosition,
  readDevicePosition,
  showAddressNotFound,
  showLocationNotFound,
  textsOfPlace,
  type AddressField,
  type AddressTexts,
} from './addressLookup';
import { runMainAction, showStoredText, showText, StepPicker } from './stepParts';

/**
 * How far down the step the city's field starts at the least (a wide phone, the shorter texts):
 * a window less tall than this does not show it in its first screenful.
 */
const LAST_FIELDS_TOP = 860;

const ROUTE = '/addProperty/addAddressDetails';

/** A stored country, none when it is missing or unknown. */
function knownCountry(country: Country | undefined): Country | undefined {
  return country === 'UNKNOWN' ? undefined : country;
}

/** The address step: country, six fields, the address search, and "Use my location". */
export function AddAddressDetailsScreen() {
  const l10n = useL10n();
  const { height } = useWindowDimensions();
  const controllers = {
    postalCode: useTextController(),
    buildingNumber: useTextController(),
    flatNumber: useTextController(),
    streetName: useTextController(),
    city: useTextController(),
    district: useTextController(),
  } satisfies Record<AddressField, TextController>;
  const focus = {
    postalCode: useFocusNode(),
    buildingNumber: useFocusNode(),
    flatNumber: useFocusNode(),
    streetName: useFocusNode(),
    city: useFocusNode(),
    district: useFocusNode(),
  } satisfies Record<AddressField, FocusNode>;
  const countryFocus = useFocusNode();
  const draft = useStepDraft(ROUTE);
  const [country, setCountry] = useState<Country | undefined>(() => knownCountry(draft?.country));
  const [newDraft] = useState(() => draft?.isNewDraft ?? false);
  const [locating, setLocating] = useState(false);
  /** The position of the last successful search, written by the step's write or update. */
  const found = useRef<GeoPoint | undefined>(undefined);

  const form = useFormValidation({
    country: choiceField(country, {
      focusNode: countryFocus,
      validator: (chosen) =>
        chosen === undefined || chosen === 'UNKNOWN' ? l10n.noValueChosenError : null,
    }),
    postalCode: textField(controllers.postalCode, { focusNode: focus.postalCode }),
    buildingNumber: textField(controllers.buildingNumber, { focusNode: focus.buildingNumber }),
    flatNumber: textField(controllers.flatNumber, { focusNode: focus.flatNumber }),
    streetName: textField(controllers.streetName, { focusNode: focus.streetName }),
    city: textField(controllers.city, { focusNode: focus.city }),
  });

  const texts = (): AddressTexts =>
    Object.fromEntries(FIELDS.map((field) => [field, controllers[field].text])) as AddressTexts;

  /**
   * Looks the typed address up. True with a place; false with none (after the dialog) or when
   * the request failed (nothing is shown: the fields stay and the button is free again).
   */
  const search = async (): Promise<boolean> => {
    let places: GeocodedAddress[];
    try {
      places = await platform().geocoding.geocodeAddress(
        addressQuery(texts(), country, l10n),
        geocodingEndpoint(),
      );
    } catch {
      return false;
    }
    const location = places[0]?.location;
    if (location === undefined) {
      showAddressNotFound(l10n);
      return false;
    }
    found.current = mapPosition(location);
    return true;
  };

  const step = useWizardStep({
    route: ROUTE,
    setUp: (source) => {
      let stored: Partial<Record<AddressField, unknown>>;
      if (source.mode === 'create') {
        // The country and whether the draft is new came with the first render.
        stored = Object.fromEntries(
          FIELDS.map((field) => [field, source.draftStore.valueAt(['addressDetails', field])]),
        );
      } else {
        const details = source.listing.addressDetails;
        setCountry(knownCountry(details?.country));
        stored = details ?? {};
      }
      for (const field of FIELDS) {
        showStoredText(controllers[field], stored[field]);
      }
    },
    // Next and Update: the fields, then the search; Save & Exit stores only an address the
    // search finds, but without the checks.
    validate: async () => form.validate() && (await search()),
    validateExit: search,
    writeDraft: (draftStore) => {
      draftStore.setValue(['addressDetails', 'country'], country);
      const typed = texts();
      for (const field of FIELDS) draftStore.setValue(['addressDetails', field], typed[field]);
      const position = found.current;
      if (position !== undefined) {
        draftStore.setValue(['geolocation', 'latitude'], position.latitude);
        draftStore.setValue(['geolocation', 'longitude'], position.longitude);
      }
      // A resumed draft keeps the currency it has.
      if (newDraft && country !== undefined) {
        draftStore.setValue(['rentalTerms', 'currency'], defaultCurrencyForCountry(country));
      }
    },
    buildUpdate: (listing) => ({
      addressDetails: addressUpdate(texts(), country, listing),
      geolocation: found.current === undefined ? undefined : new GeolocationInput(found.current),
    }),
  });

  const { runStepAction, mode } = step;

  // Under the step's one-action rule: Next, Save & Exit or Update cannot overlap the read.
  const fillFromCurrentLocation = () =>
    runStepAction(async () => {
      setLocating(true);
      try {
        const position = await readDevicePosition();
        const places = await platform().geocoding.reverseGeocode(position, geocodingEndpoint());
        const place = places[0];
        if (place === undefined) throw new LocationNotFound('no address');
        if (mode === 'create' && newDraft) {
          const code = place.components.find((part) => part.types.includes('country'))?.shortName;
          const decoded = enumFromName(code, Country);
          setCountry(decoded === 'UNKNOWN' ? undefined : decoded);
          form.clearError('country');
        }
        const filled = textsOfPlace(place);
        for (const field of FIELDS) showText(controllers[field], filled[field]);
      } catch {
        showLocationNotFound(rootL10n());
      } finally {
        setLocating(false);
      }
      return false;
    });

  // Made when the sheet first opens: the step itself shows only the chosen country.
  const countryChoices = useCallback(() => countryChoicesFor(l10n), [l10n]);

  if (!step.ready) return <LoadingView />;
  const canChooseCountry = mode === 'create' && newDraft;
  const submit = () => runMainAction(step);
  const fieldProps = (field: AddressField, next: AddressField | undefined) => ({
    testID: `address-${field}`,
    controller: controllers[field],
    focusNode: focus[field],
    errorText:
      field === 'district' ? undefined : form.errors[field as Exclude<AddressField, 'district'>],
    textInputAction: next === undefined ? ('done' as const) : ('next' as const),
    onSubmitted: next === undefined ? submit : () => focus[next].requestFocus(),
    maxLines: 1,
    textCapitalization: 'words' as const,
    // Typing over a filled-in address (from "Use my location", or a resumed draft) replaces it.
    selectAllOnFocus: true,
  });

  return (
    <AddPropertyStepScaffold
      {...step.frame}
      // While the position is read the whole step waits under the indicator, back arrow included.
      saving={step.frame.saving || locating}
      title={l10n.addAddressDetailsScreenTitle}
      subtitle={l10n.addAddressDetailsScreenSubtitle}
      blurOnTapOutside
    >
      <>
        <DomoraButton
          testID="use-my-location"
          shape="ROUNDED"
          text={l10n.addAddressDetailsScreenUseMyLocationButton}
          onPressed={locating ? null : () => void fillFromCurrentLocation()}
          style={styles.locationButton}
        />
        <View style={styles.separator}>
          <View style={styles.separatorLine} />
          <Text style={[styles.separatorText, styled(small, { color: greyColor })]}>
            {l10n.addAddressDetailsScreenEnterManually}
          </Text>
          <View style={styles.separatorLine} />
        </View>
        {/* One view spaces the fields, in place of a spacer between each two. */}
        <View style={styles.fields}>
          <StepPicker
            testID="address-country"
            label={l10n.addAddressDetailsScreenCountryTitle}
            value={country === undefined ? null : countryName(country, l10n)}
            disabled={!canChooseCountry}
            errorText={form.errors.country}
            focusNode={countryFocus}
            choices={countryChoices}
            onChosen={(value) => {
              setCountry(value);
              form.clearError('country');
            }}
          />
          <DomoraTextField
            label={l10n.addAddressDetailsScreenPostalCodeTitle}
            hint={l10n.addAddressDetailsScreenPostalCodeHint}
            {...fieldProps('postalCode', 'buildingNumber')}
            textCapitalization="characters"
          />
          <DomoraTextField
            label={l10n.addAddressDetailsScreenBuildingNumberTitle}
            hint={l10n.addAddressDetailsScreenBuildingNumberHint}
            {...fieldProps('buildingNumber', 'flatNumber')}
          />
          <DomoraTextField
            label={l10n.addAddressDetailsScreenFlatNumberTitle}
            hint={l10n.addAddressDetailsScreenFlatNumberHint}
            {...fieldProps('flatNumber', 'streetName')}
          />
          <DomoraTextField
            label={l10n.addAddressDetailsScreenStreetNameTitle}
            hint={l10n.addAddressDetailsScreenStreetNameHint}
            {...fieldProps('streetName', 'city')}
          />
          {/* On a phone the city and the district lie below the first screenful: they come once
              the first frame is painted, so that frame, which builds every element it holds,
              comes sooner. */}
          <AfterFirstFrame deferred={height < LAST_FIELDS_TOP}>
            <DomoraTextField
              label={l10n.addAddressDetailsScreenCityTitle}
              hint={l10n.addAddressDetailsScreenCityHint}
              {...fieldProps('city', 'district')}
            />
            <DomoraTextField
              label={l10n.addAddressDetailsDistrictTitle}
              hint={l10n.addAddressDetailsDistrictHint}
              {...fieldProps('district', undefined)}
            />
          </AfterFirstFrame>
        </View>
      </>
    </AddPropertyStepScaffold>
  );
}

const styles = StyleSheet.create({
  // The "or enter it" line: a divider on each side of the text.
  separatorLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: lineColor },
  locationButton: { marginTop: 24 },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  separatorText: { marginHorizontal: 8, color: textColor },
  fields: { gap: 16 },
});
