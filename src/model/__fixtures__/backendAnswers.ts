// Answers shaped like the landlord and tenant property selections, as the GraphQL client hands
// them over. Each builder returns a fresh object so a test can break one field of it.

export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last, so they win over the defaults: userJson({ id: 'usr-contact' })
  // changes the id and keeps the other fields. The merge is shallow, so an override for photo
  // replaces the whole photo object, and an explicit undefined blanks a field while its key stays.
  return {
    id: 'usr-landlord-1',
    firstName: 'Anna',
    lastName: 'Visser',
    photo: { id: 'ph-1', large: 'https://cdn.example/u/1-large.jpg' },
    idVerified: true,
    deleted: false,
    viewerCanMessage: true,
    ...overrides,
  };
}

/**
 * The array order differs from the order of labelIndex: the entries carry 1, 2 and 0, and of the
 * two BEDROOM photos the one with the lower index comes last. A reader that sorts by index
 * therefore gives a different sequence from one that keeps the order received.
 */
function photos(): Record<string, unknown>[] {
  return [
    { id: 'p1', label: 'KITCHEN', labelIndex: 1, small: 's/p1.jpg', large: 'l/p1.jpg' },
    { id: 'p2', label: 'BEDROOM', labelIndex: 2, small: 's/p2.jpg', large: 'l/p2.jpg' },
    { id: 'p3', label: 'BEDROOM', labelIndex: 0, small: 's/p3.jpg', large: 'l/p3.jpg' },
  ];
}

/**
 * The property as nested in a viewing or a request. It holds no viewings itself, which ends the
 * nesting common, viewingJson, shortProperty. Its id and type are fixed, so a viewing inside
 * roomJson still points at prop-1, an APARTMENT, and not at prop-room.
 */
function shortProperty(): Record<string, unknown> {
  return {
    id: 'prop-1',
    type: 'APARTMENT',
    state: 'LISTED',
    title: 'Sunny flat by the canal',
    address: { country: 'NL', text: 'Prinsengracht 263, Amsterdam' },
    geolocation: { latitude: 52.3752, longitude: 4.884 },
    timeZoneId: 'Europe/Amsterdam',
    lastPublishedAt: '2024-02-01T09:30:00.000Z',
    landlord: userJson(),
    photos: photos(),
  };
}

export function viewingJson(
  id: string,
  start: string,
  end: string,
  requests: Record<string, unknown>[] = [],
): Record<string, unknown> {
  // Both counts are taken from the requests passed in, so they agree with the list: one PENDING
  // and one ACCEPTED request give 1 and 1, and no requests give 0 and 0. A request in another
  // state stays in the list but adds to neither count.
  return {
    id,
    property: shortProperty(),
    startDateTime: start,
    endDateTime: end,
    requestLimit: 1024,
    proposed: false,
    pendingRequestCount: requests.filter((r) => r.state === 'PENDING').length,
    acceptedRequestCount: requests.filter((r) => r.state === 'ACCEPTED').length,
    requests,
  };
}

export function viewingRequestJson(
  id: string,
  state: string,
  viewingId = 'v-1',
): Record<string, unknown> {
  // The nested viewing has no requests or counts, so a request can sit inside a viewing without a
  // cycle. Only its id follows viewingId; its times are fixed. The requester's id is built from
  // the request's, so vr-1 is made by usr-vr-1 and requesters differ between requests.
  return {
    id,
    viewing: {
      id: viewingId,
      property: shortProperty(),
      startDateTime: '2024-05-10T18:00:00.000',
      endDateTime: '2024-05-10T18:30:00.000',
      proposed: false,
    },
    requester: userJson({ id: `usr-${id}`, firstName: 'Bram', lastName: 'de Vries' }),
    questionnaire: {
      motivation: 'Moving for a new job nearby.',
      moveInDate: '2024-06-01T00:00:00.000',
      rentalPeriod: 12,
      jobTitle: 'Engineer',
      monthlyIncome: 5200,
      organizationName: 'Acme BV',
    },
    state,
    declineReason: null,
  };
}

/**
 * The fields that apartments, rooms and studios share, with an id made from the type: 'ROOM' gives
 * prop-room. It has no details, which each caller adds for its own kind. The available viewings
 * start at 12:00, 09:00 and 10:30, and the viewings on 10 May and then 3 May, so neither list is
 * in time order.
 */
function common(type: string): Record<string, unknown> {
  return {
    id: `prop-${type.toLowerCase()}`,
    type,
    state: 'LISTED',
    title: 'Sunny flat by the canal',
    description: 'Bright, quiet and close to the tram.',
    addressDetails: {
      country: 'NL',
      city: 'Amsterdam',
      district: 'Centrum',
      postalCode: '1016 GC',
      streetName: 'Prinsengracht',
      buildingNumber: '263',
      flatNumber: null,
    },
    address: { country: 'NL', text: 'Prinsengracht 263, Amsterdam' },
    geolocation: { latitude: 52, longitude: 4.884 },
    timeZoneId: 'Europe/Amsterdam',
    lastPublishedAt: '2024-02-01T09:30:00.000Z',
    landlord: userJson(),
    userHasFavorited: true,
    generalDetails: {
      registrationAllowed: true,
      energyLabel: 'B',
      floor: 'ABOVE_GROUND',
      hasLift: false,
    },
    rentalTerms: {
      currency: 'EUR',
      rentAmount: 1850,
      depositAmount: 3700,
      serviceChargeOnTenant: true,
      serviceChargeAmount: 75,
      availableFrom: '2024-06-01',
      availableUntil: null,
      minRentalPeriod: 12,
      terminationNoticePeriod: 1,
      billDetails: { included: ['WATER', 'GAS', 'SAUNA'] },
    },
    houseRules: {
      maxOccupancy: 2,
      petsAllowed: false,
      smokingAllowed: false,
      childrenAllowed: true,
      additionalRules: '',
    },
    furnitureDetails: { included: ['SOFA', 'BED', 'TV'] },
    amenityAndServiceDetails: { included: ['GYM', 'BIKE_PARK'] },
    photos: photos(),
    availableViewings: [
      {
        id: 'av-3',
        startDateTime: '2024-05-10T12:00:00.000',
        endDateTime: '2024-05-10T12:30:00.000',
        availableRequestCount: 3,
      },
      {
        id: 'av-1',
        startDateTime: '2024-05-10T09:00:00.000',
        endDateTime: '2024-05-10T09:30:00.000',
        availableRequestCount: 1,
      },
      {
        id: 'av-2',
        startDateTime: '2024-05-10T10:30:00.000',
        endDateTime: '2024-05-10T11:00:00.000',
        availableRequestCount: 0,
      },
    ],
    viewings: [
      viewingJson('v-2', '2024-05-10T18:00:00.000', '2024-05-10T18:30:00.000', [
        viewingRequestJson('vr-1', 'PENDING', 'v-2'),
        viewingRequestJson('vr-2', 'ACCEPTED', 'v-2'),
      ]),
      viewingJson('v-1', '2024-05-03T18:00:00.000', '2024-05-03T18:30:00.000', [
        viewingRequestJson('vr-3', 'PENDING', 'v-1'),
      ]),
    ],
  };
}

/**
 * Adds the apartment's own details to the shared fields. The spread holds no details key, so
 * nothing is overwritten.
 */
export function apartmentJson(): Record<string, unknown> {
  return {
    ...common('APARTMENT'),
    details: {
      bedroomCount: 2,
      livingRoomCount: 1,
      kitchenCount: 1,
      bathroomCount: 1,
      toiletCount: 2,
      otherAreaCount: 0,
      totalLivingArea: 78,
      outsideSpaces: ['ROOFTOP_TERRACE', 'BALCONY'],
    },
  };
}

/**
 * The only kind here with two sections of details: details describes the room itself, with an area
 * of 16, and apartmentDetails the flat around it, with 110.
 */
export function roomJson(): Record<string, unknown> {
  return {
    ...common('ROOM'),
    details: { bathroomOrToiletPrivate: true, totalLivingArea: 16, otherFlatmatesCount: 2 },
    apartmentDetails: {
      bedroomCount: 3,
      livingRoomCount: 1,
      kitchenCount: 1,
      bathroomCount: 2,
      toiletCount: 2,
      otherAreaCount: 1,
      totalLivingArea: 110,
      outsideSpaces: ['GARDEN'],
    },
  };
}

/**
 * The details count a combined living and sleeping area and a kitchenette in place of bedrooms,
 * living rooms and kitchens. The empty outsideSpaces covers a list that is present but has no
 * entries.
 */
export function studioJson(): Record<string, unknown> {
  return {
    ...common('STUDIO'),
    details: {
      livingAndSleepingAreaCount: 1,
      kitchenetteCount: 1,
      bathroomCount: 1,
      toiletCount: 1,
      otherAreaCount: 0,
      totalLivingArea: 32,
      outsideSpaces: [],
    },
  };
}

export function notificationJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // As in userJson, overrides replace top-level fields whole: passing data drops the default
  // rejectionReason unless it is given again.
  return {
    audience: 'LANDLORD',
    nodeType: 'PROPERTY',
    nodeId: 'prop-1',
    data: { rejectionReason: null },
    text: 'Your listing is live.',
    activities: ['SHARE_LISTING'],
    createdAt: '2024-05-01T10:00:00.000',
    ...overrides,
  };
}

export function messageJson(id: string, authorId: string, sentAt: string): Record<string, unknown> {
  // The body is derived from the id, so message 5 reads "message 5"; sentAt is passed on as given.
  return { id, authorId, sentAt, body: `message ${id}` };
}

export function chatJson(messages: Record<string, unknown>[]): Record<string, unknown> {
  // Messages keep the caller's order, and the cursors are the same even for an empty list. A
  // message counts as the contact's when its authorId is usr-contact, the id set here.
  return {
    id: 'chat-1',
    contact: userJson({ id: 'usr-contact' }),
    lastActivityAt: '2024-05-01T10:05:00.000',
    messages: { pageInfo: { startCursor: 'c-start', endCursor: 'c-end' }, nodes: messages },
  };
}
