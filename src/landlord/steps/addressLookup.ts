import { ApiClient } from '../../backend/ApiClient';
import { showDialog } from '../../controls';
import { countryName } from '../../helpers/countryHelper';
import type { AppLocalizations } from '../../l10n';
import { Country } from '../../model/enums';
import { AddressDetailsUpdateInput } from '../../model/inputs';
import type { PropertyKind } from '../../model/property';
import { platform, settleWithin } from '../../platform';
import {
  componentOf,
  geocodingEndpointFor,
  type GeocodedAddress,
  type GeoPoint,
} from '../../platform/geocoding';
import { LOCATION_SERVICE_WAIT_MS, POSITION_WAIT_MS } from './stepNumbers';

export const FIELDS = [
  'postalCode',
  'buildingNumber',
  'flatNumber',
  'streetName',
  'city',
  'district',
] as const;
export type AddressField = (typeof FIELDS)[number];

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

/** The form's texts from a place found at the device's position; no place names a flat. */
export function textsOfPlace(place: GeocodedAddress): AddressTexts {
  return {
    postalCode: componentOf(place, 'postal_code') ?? '',
    buildingNumber: componentOf(place, 'street_number') ?? '',
    flatNumber: '',
    streetName: componentOf(place, 'route') ?? '',
    city: componentOf(place, 'administrative_area_level_2') ?? '',
    district: componentOf(place, 'sublocality') ?? componentOf(place, 'sublocality_level_1') ?? '',
  };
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

export function geocodingEndpoint() {
  return geocodingEndpointFor(ApiClient.instance.firebaseEnv);
}

export function showAddressNotFound(l10n: AppLocalizations) {
  void showDialog({
    title: l10n.addAddressDetailsScreenAddressCannotBeFoundWarningTitle,
    content: l10n.addAddressDetailsScreenAddressCannotBeFoundWarningContent,
    isError: true,
  });
}

export function showLocationNotFound(l10n: AppLocalizations) {
  void showDialog({
    title: l10n.addAddressDetailsScreenLocationCannotBeFoundWarningTitle,
    content: l10n.addAddressDetailsScreenLocationCannotBeFoundWarningContent,
    isError: true,
  });
}

export class LocationNotFound extends Error {}

/**
 * Every country but `UNKNOWN`, by name in the locale. Each name is looked up once: a sort that
 * looks both names up on every comparison cost the step's first frame thousands of lookups.
 */
export function countryChoicesFor(l10n: AppLocalizations): readonly CountryChoice[] {
  // A language's list is made once: the step is opened again and again, and each new list cost
  // its first frame the lookups and the sort anew.
  let choices = countryChoicesByLanguage.get(l10n);
  if (!choices) {
    choices = Country.values
      .filter((value) => value !== 'UNKNOWN')
      .map((value) => ({ value, text: countryName(value, l10n) }))
      .sort((a, b) => (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
    countryChoicesByLanguage.set(l10n, choices);
  }
  return choices;
}

export interface CountryChoice {
  value: Country;
  text: string;
}

const countryChoicesByLanguage = new WeakMap<AppLocalizations, readonly CountryChoice[]>();

/** The device's position, within the permission, service and time bounds of "Use my location". */
export async function readDevicePosition(): Promise<GeoPoint> {
  const location = platform().location;
  let status = await location.permissionStatus();
  if (status !== 'granted') status = await location.requestPermission();
  if (status !== 'granted') throw new LocationNotFound('permission');
  // A service that stays silent counts as off.
  const enabled = await settleWithin(
    location.servicesEnabled(),
    LOCATION_SERVICE_WAIT_MS,
    () => false,
  );
  if (!enabled) throw new LocationNotFound('service');
  return location.currentPosition({ timeoutMs: POSITION_WAIT_MS });
}
