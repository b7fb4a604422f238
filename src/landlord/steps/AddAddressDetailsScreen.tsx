import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../../backend/ApiClient';
import {
  choiceField,
  DividerLine,
  DomoraButton,
  DomoraTextField,
  greyColor,
  LoadingView,
  showDialog,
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
import { rootL10n, useL10n, type AppLocalizations } from '../../l10n';
import { defaultCurrencyForCountry } from '../../model/countries';
import { Country, enumFromName } from '../../model/enums';
import { AddressDetailsUpdateInput, GeolocationInput } from '../../model/inputs';
import type { PropertyKind } from '../../model/property';
import { platform } from '../../platform';
import {
  componentOf,
  geocodingEndpointFor,
  type GeocodedAddress,
  type GeoPoint,
} from '../../platform/geocoding';
import { AddPropertyStepScaffold } from '../wizard/AddPropertyStepScaffold';
import { useWizardStep } from '../wizard/useWizardStep';
import { LOCATION_SERVICE_WAIT_MS, POSITION_WAIT_MS } from './stepNumbers';
import { StepPicker, showText } from './stepParts';

const FIELDS = [
  'postalCode',
  'buildingNumber',
  'flatNumber',
  'streetName',
  'city',
  'district',
] as const;
type AddressField = (typeof FIELDS)[number];

/** The six texts of the form, in screen order. */
export type AddressTexts = Record<AddressField, string>;

/** What the address search gets: street, number, postcode, city and country, blank-separated. */
export function addressQuery(
  texts: AddressTexts,
  country: Country | undefined,
  l10n: AppLocalizations,
): string {
  return [
    texts.streetName,
    texts.buildingNumber,
    texts.postalCode,
    texts.city,
    countryName(country ?? 'UNKNOWN', l10n),
  ].join(' ');
}

/** A map position from a geocoded one: latitude clamped, longitude brought into [-180, 180). */
export function mapPosition(point: GeoPoint): GeoPoint {
  const latitude = Math.min(90, Math.max(-90, point.latitude));
  // Only a longitude outside the range is turned, so one inside keeps its exact digits.
  if (point.longitude >= -180 && point.longitude < 180)
    return { latitude, longitude: point.longitude };
  const turned = (((point.longitude + 180) % 360) + 360) % 360;
  return { latitude, longitude: turned - 180 };
}

/** The changed address parts of an edit, against the listing as loaded. */
export function addressUpdate(
  texts: AddressTexts,
  country: Country | undefined,
  listing: PropertyKind,
): AddressDetailsUpdateInput {
  const loaded = listing.addressDetails;
  const update = new AddressDetailsUpdateInput();
  if (country !== undefined && country !== loaded?.country) update.country = country;
  for (const field of FIELDS) {
    if (texts[field] !== (loaded?.[field] ?? '')) update[field] = texts[field];
  }
  return update;
}

/** Settles with `work`, or with `fallback` once `ms` have passed. */
function within<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function geocodingEndpoint() {
  return geocodingEndpointFor(ApiClient.instance.firebaseEnv);
}

function showAddressNotFound(l10n: AppLocalizations) {
  void showDialog({
    title: l10n.addAddressDetailsScreenAddressCannotBeFoundWarningTitle,
    content: l10n.addAddressDetailsScreenAddressCannotBeFoundWarningContent,
    isError: true,
  });
}

function showLocationNotFound(l10n: AppLocalizations) {
  void showDialog({
    title: l10n.addAddressDetailsScreenLocationCannotBeFoundWarningTitle,
    content: l10n.addAddressDetailsScreenLocationCannotBeFoundWarningContent,
    isError: true,
  });
}

class LocationNotFound extends Error {}

/**
 * Every country but `UNKNOWN`, by name in the locale. Each name is looked up once: a sort that
 * looks both names up on every comparison cost the step's first frame thousands of lookups.
 */
export function countryChoicesFor(l10n: AppLocalizations): { value: Country; text: string }[] {
  return Country.values
    .filter((value) => value !== 'UNKNOWN')
    .map((value) => ({ value, text: countryName(value, l10n) }))
    .sort((a, b) => (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
}

/** The device's position, within the permission, service and time bounds of "Use my location". */
async function readDevicePosition(): Promise<GeoPoint> {
  const location = platform().location;
  let status = await location.permissionStatus();
  if (status !== 'granted') status = await location.requestPermission();
  if (status !== 'granted') throw new LocationNotFound('permission');
  // A service that stays silent counts as off.
  const enabled = await within(location.servicesEnabled(), LOCATION_SERVICE_WAIT_MS, false);
  if (!enabled) throw new LocationNotFound('service');
  return location.currentPosition({ timeoutMs: POSITION_WAIT_MS });
}

/** The address step: country, six fields, the address search, and "Use my location". */
export function AddAddressDetailsScreen() {
  const l10n = useL10n();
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
  const [country, setCountry] = useState<Country | undefined>(undefined);
  const [newDraft, setNewDraft] = useState(false);
  const [locating, setLocating] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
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
    route: '/addProperty/addAddressDetails',
    setUp: (source) => {
      let stored: Partial<Record<AddressField, unknown>>;
      if (source.mode === 'create') {
        setNewDraft(source.draftStore.isNewDraft);
        const chosen = source.draftStore.country;
        setCountry(chosen === 'UNKNOWN' ? undefined : chosen);
        stored = Object.fromEntries(
          FIELDS.map((field) => [field, source.draftStore.valueAt(['addressDetails', field])]),
        );
      } else {
        const details = source.listing.addressDetails;
        setCountry(details?.country === 'UNKNOWN' ? undefined : details?.country);
        stored = details ?? {};
      }
      for (const field of FIELDS) {
        const value = stored[field];
        showText(controllers[field], typeof value === 'string' ? value : '');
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

  const { continueToNextStep, saveEditedSection, runStepAction, mode } = step;

  // Under the step's one-action rule: Next, Save & Exit or Update cannot overlap the read.
  const fillFromCurrentLocation = () =>
    runStepAction(async () => {
      setLocating(true);
      try {
        const position = await readDevicePosition();
        const places = await platform().geocoding.reverseGeocode(position, geocodingEndpoint());
        const place = places[0];
        if (place === undefined) throw new LocationNotFound('no address');
        if (!mounted.current) return false;
        if (mode === 'create' && newDraft) {
          const code = place.components.find((part) => part.types.includes('country'))?.shortName;
          const decoded = enumFromName(code, Country);
          setCountry(decoded === 'UNKNOWN' ? undefined : decoded);
          form.clearError('country');
        }
        showText(controllers.postalCode, componentOf(place, 'postal_code') ?? '');
        showText(controllers.buildingNumber, componentOf(place, 'street_number') ?? '');
        showText(controllers.flatNumber, '');
        showText(controllers.streetName, componentOf(place, 'route') ?? '');
        showText(controllers.city, componentOf(place, 'administrative_area_level_2') ?? '');
        showText(
          controllers.district,
          componentOf(place, 'sublocality') ?? componentOf(place, 'sublocality_level_1') ?? '',
        );
      } catch {
        showLocationNotFound(rootL10n());
      } finally {
        if (mounted.current) setLocating(false);
      }
      return false;
    });

  const countryChoices = useMemo(() => countryChoicesFor(l10n), [l10n]);

  if (!step.ready) return <LoadingView />;
  const canChooseCountry = mode === 'create' && newDraft;
  const submit = () => {
    if (mode === 'create') void continueToNextStep();
    else void saveEditedSection();
  };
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
      <View>
        <View style={styles.locationButton}>
          <DomoraButton
            testID="use-my-location"
            shape="ROUNDED"
            text={l10n.addAddressDetailsScreenUseMyLocationButton}
            onPressed={locating ? null : () => void fillFromCurrentLocation()}
          />
        </View>
        <View style={styles.separator}>
          <View style={styles.fill}>
            <DividerLine />
          </View>
          <Text style={[styles.separatorText, styled(small, { color: greyColor })]}>
            {l10n.addAddressDetailsScreenEnterManually}
          </Text>
          <View style={styles.fill}>
            <DividerLine />
          </View>
        </View>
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
        <View style={styles.gap} />
        <DomoraTextField
          label={l10n.addAddressDetailsScreenPostalCodeTitle}
          hint={l10n.addAddressDetailsScreenPostalCodeHint}
          {...fieldProps('postalCode', 'buildingNumber')}
          textCapitalization="characters"
        />
        <View style={styles.gap} />
        <DomoraTextField
          label={l10n.addAddressDetailsScreenBuildingNumberTitle}
          hint={l10n.addAddressDetailsScreenBuildingNumberHint}
          {...fieldProps('buildingNumber', 'flatNumber')}
        />
        <View style={styles.gap} />
        <DomoraTextField
          label={l10n.addAddressDetailsScreenFlatNumberTitle}
          hint={l10n.addAddressDetailsScreenFlatNumberHint}
          {...fieldProps('flatNumber', 'streetName')}
        />
        <View style={styles.gap} />
        <DomoraTextField
          label={l10n.addAddressDetailsScreenStreetNameTitle}
          hint={l10n.addAddressDetailsScreenStreetNameHint}
          {...fieldProps('streetName', 'city')}
        />
        <View style={styles.gap} />
        <DomoraTextField
          label={l10n.addAddressDetailsScreenCityTitle}
          hint={l10n.addAddressDetailsScreenCityHint}
          {...fieldProps('city', 'district')}
        />
        <View style={styles.gap} />
        <DomoraTextField
          label={l10n.addAddressDetailsDistrictTitle}
          hint={l10n.addAddressDetailsDistrictHint}
          {...fieldProps('district', undefined)}
        />
      </View>
    </AddPropertyStepScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  locationButton: { alignItems: 'center', marginTop: 24 },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  separatorText: { marginHorizontal: 8, color: textColor },
  gap: { height: 16 },
});
