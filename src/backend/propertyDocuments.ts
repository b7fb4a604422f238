// The fixed GraphQL documents of the tenant and landlord stores. The selections are shared as
// texts so that every document asks for a property in exactly the same shape, and the three
// kind fragments follow each document that spreads them. The texts are sent as they are built.

const PHOTO = 'id label labelIndex small large';
const USER_SIGNED_OUT = 'id firstName lastName photo { id large } idVerified deleted';
/**
 * Selections built on this, SHORT_PROPERTY among them, belong only in signed-in documents, since
 * viewerCanMessage depends on who is asking.
 */
const USER = `${USER_SIGNED_OUT} viewerCanMessage`;
/**
 * The space that ends each piece matters: without it availableFrom and availableUntil would join
 * into one unknown field name.
 */
const RENTAL_TERMS =
  'currency rentAmount depositAmount serviceChargeOnTenant serviceChargeAmount availableFrom ' +
  'availableUntil minRentalPeriod terminationNoticePeriod billDetails { included }';
const AVAILABLE_VIEWINGS =
  'availableViewings { id startDateTime endDateTime availableRequestCount }';
const QUESTIONNAIRE = 'motivation moveInDate rentalPeriod jobTitle monthlyIncome organizationName';
const ADDRESS_DETAILS =
  'addressDetails { country city district postalCode streetName buildingNumber flatNumber }';
/**
 * Shared by an apartment's own details and by the apartmentDetails of a room, so a field added
 * here is asked for in both places.
 */
const APARTMENT_DETAILS =
  'bedroomCount livingRoomCount kitchenCount bathroomCount toiletCount otherAreaCount ' +
  'totalLivingArea outsideSpaces';

/** The property of a viewing or request: enough for a card. */
const SHORT_PROPERTY =
  `id type state title address { country text } geolocation { latitude longitude } ` +
  `timeZoneId lastPublishedAt landlord { ${USER} } photos { ${PHOTO} }`;

/**
 * Each kind has its own fields under details, so each gets a fragment on its type. A document that
 * uses SPREADS must also append this text, or its fragments are undefined; one that doesn't use
 * SPREADS must leave it out, because GraphQL validation rejects unused fragments.
 */
const FRAGMENTS = `
  fragment ApartmentDetails on Apartment {
    details { ${APARTMENT_DETAILS} }
  }
  fragment RoomDetails on Room {
    details { bathroomOrToiletPrivate totalLivingArea otherFlatmatesCount }
    apartmentDetails { ${APARTMENT_DETAILS} }
  }
  fragment StudioDetails on Studio {
    details {
      livingAndSleepingAreaCount kitchenetteCount bathroomCount toiletCount otherAreaCount
      totalLivingArea outsideSpaces
    }
  }
`;
const SPREADS = '...ApartmentDetails ...RoomDetails ...StudioDetails';

/**
 * The selection for lists of properties. It spreads no kind fragments, so the documents built on
 * it don't append FRAGMENTS. When signedIn is false the viewer's own fields become empty text,
 * which leaves only white space that GraphQL ignores.
 */
function listing(signedIn: boolean): string {
  return `
    id type state title
    address { country text }
    geolocation { latitude longitude }
    timeZoneId lastPublishedAt
    landlord { ${signedIn ? USER : USER_SIGNED_OUT} }
    ${signedIn ? 'userHasFavorited' : ''}
    rentalTerms { ${RENTAL_TERMS} }
    photos { ${PHOTO} }
    ${AVAILABLE_VIEWINGS}
  `;
}

/** What a property's pages show beyond its card, the same for tenants and landlords. */
const PROPERTY_DETAILS = `
  generalDetails { registrationAllowed energyLabel floor hasLift }
  rentalTerms { ${RENTAL_TERMS} }
  houseRules { maxOccupancy petsAllowed smokingAllowed childrenAllowed additionalRules }
  furnitureDetails { included }
  amenityAndServiceDetails { included }
  photos { ${PHOTO} }
  ${AVAILABLE_VIEWINGS}
`;

/**
 * The selection for one property as a tenant or visitor sees it. It ends in SPREADS, so the
 * document around it must append FRAGMENTS. Signed out, it drops userHasFavorited,
 * viewerCanMessage and the whole viewings block, while availableViewings stays through
 * PROPERTY_DETAILS.
 */
function fullProperty(signedIn: boolean): string {
  return `
    id type state title description
    ${ADDRESS_DETAILS}
    address { country text }
    geolocation { latitude longitude }
    timeZoneId lastPublishedAt
    landlord { ${signedIn ? USER : USER_SIGNED_OUT} }
    ${signedIn ? 'userHasFavorited' : ''}
    ${PROPERTY_DETAILS}
    ${
      signedIn
        ? `viewings {
            id property { ${SHORT_PROPERTY} } startDateTime endDateTime requestLimit proposed
            pendingRequestCount acceptedRequestCount
          }`
        : ''
    }
    ${SPREADS}
  `;
}

/**
 * Goes beyond the signed-in tenant selection by asking for the requests of each viewing. Inside a
 * request the viewing is selected again, but without its counts or requests, which ends the
 * nesting there. It also needs FRAGMENTS after the document.
 */
const LANDLORD_PROPERTY = `
  id type state title description
  ${ADDRESS_DETAILS}
  address { country text }
  geolocation { latitude longitude }
  timeZoneId lastPublishedAt
  landlord { ${USER} }
  userHasFavorited
  ${PROPERTY_DETAILS}
  viewings {
    id property { ${SHORT_PROPERTY} } startDateTime endDateTime requestLimit proposed
    pendingRequestCount acceptedRequestCount
    requests {
      id
      viewing { id property { ${SHORT_PROPERTY} } startDateTime endDateTime proposed }
      requester { ${USER} }
      questionnaire { ${QUESTIONNAIRE} }
      state declineReason
    }
  }
  ${SPREADS}
`;

/**
 * The answer fields shared by the mutations here. A refused write comes back as data with success
 * not true, so leaving these out would hide the refusal.
 */
const PAYLOAD = 'success code message';

/**
 * Builds a mutation with a single required variable. The caller must send its value under the name
 * given as variable, which can differ from the field's argument name. The type is given without an
 * exclamation mark, as the template adds it. For favoriteProperty with propertyId, ID and
 * propertyId, the text declares $propertyId: ID! and calls favoriteProperty(propertyId:
 * $propertyId) with the payload fields alone.
 */
function mutation(
  name: string,
  variable: string,
  type: string,
  argument: string,
  extra = '',
): string {
  // The first dollar sign is literal and starts the GraphQL variable; the second opens the
  // template's placeholder. The name serves as both operation name and root field, so it must be a
  // mutation field of the schema.
  return `
    mutation ${name}($${variable}: ${type}!) {
      ${name}(${argument}: $${variable}) { ${PAYLOAD} ${extra} }
    }
  `;
}

// --- tenant ---

export const GET_TENANT_PROPERTIES_AUTHENTICATED = `
  query getTenantPropertiesAuthenticated($filter: PropertyFilter) {
    properties(filter: $filter) { ${listing(true)} }
  }
`;

/**
 * The filter has no exclamation mark, so it may be left out or null.
 */
export const GET_TENANT_PROPERTIES_UNAUTHENTICATED = `
  query getTenantPropertiesUnauthenticated($filter: PropertyFilter) {
    properties(filter: $filter) { ${listing(false)} }
  }
`;

export const GET_TENANT_PROPERTY_AUTHENTICATED = `
  query getTenantPropertyAuthenticated($propertyId: ID!) {
    property(propertyId: $propertyId) { ${fullProperty(true)} }
  }
  ${FRAGMENTS}
`;

export const GET_TENANT_PROPERTY_UNAUTHENTICATED = `
  query getTenantPropertyUnauthenticated($propertyId: ID!) {
    property(propertyId: $propertyId) { ${fullProperty(false)} }
  }
  ${FRAGMENTS}
`;

/**
 * Uses the same selection as the signed-in property list, so a favourite arrives in the same shape
 * as a listed property.
 */
export const GET_TENANT_FAVORITE_PROPERTIES = `
  query getTenantFavoriteProperties {
    viewer { favoriteProperties { ${listing(true)} } }
  }
`;

export const FAVORITE_PROPERTY = mutation('favoriteProperty', 'propertyId', 'ID', 'propertyId');
export const UNFAVORITE_PROPERTY = mutation('unfavoriteProperty', 'propertyId', 'ID', 'propertyId');

/**
 * Selects the same request fields as LANDLORD_PROPERTY does, so a request has one shape on both
 * sides.
 */
export const GET_TENANT_VIEWING_REQUESTS_SENT = `
  query getTenantViewingRequestsSent {
    viewer {
      viewingRequestsSent {
        id
        viewing { id property { ${SHORT_PROPERTY} } startDateTime endDateTime proposed }
        requester { ${USER} }
        questionnaire { ${QUESTIONNAIRE} }
        state
        declineReason
      }
    }
  }
`;

export const GET_TENANT_VIEWING_REQUEST_QUESTIONNAIRE = `
  query getTenantViewingRequestQuestionnaire {
    viewer { viewingRequestQuestionnaire { ${QUESTIONNAIRE} } }
  }
`;

/**
 * The value goes out under updateViewingRequestQuestionnaireInput, although the field's argument
 * is called input.
 */
export const UPDATE_VIEWING_REQUEST_QUESTIONNAIRE = mutation(
  'updateViewingRequestQuestionnaire',
  'updateViewingRequestQuestionnaireInput',
  'UpdateViewingRequestQuestionnaireInput',
  'input',
);

export const CREATE_VIEWING_REQUEST = mutation(
  'createViewingRequest',
  'createViewingRequestInput',
  'CreateViewingRequestInput',
  'input',
  'viewingRequest { id }',
);

/**
 * The answer holds the id of a viewing request, not of a viewing.
 */
export const PROPOSE_VIEWING = mutation(
  'proposeViewing',
  'proposeViewingInput',
  'ProposeViewingInput',
  'input',
  'viewingRequest { id }',
);

export const WITHDRAW_VIEWING_REQUEST = mutation(
  'withdrawViewingRequest',
  'withdrawViewingRequestInput',
  'WithdrawViewingRequestInput',
  'input',
);

// --- landlord ---

export const GET_LANDLORD_PROPERTIES = `
  query getLandlordProperties {
    viewer { properties { ${LANDLORD_PROPERTY} } }
  }
  ${FRAGMENTS}
`;

/**
 * Takes the same selection as the landlord's list, so one property loaded alone has the shape of a
 * list entry.
 */
export const GET_LANDLORD_PROPERTY = `
  query getLandlordProperty($propertyId: ID!) {
    property(propertyId: $propertyId) { ${LANDLORD_PROPERTY} }
  }
  ${FRAGMENTS}
`;

/**
 * For the create and update mutations of the three kinds the argument is called property, not
 * input. Creating also asks for the new property's id; updating asks for the payload alone.
 */
export const CREATE_APARTMENT = mutation(
  'createApartment',
  'createApartmentInput',
  'CreateApartmentInput',
  'property',
  'property { id }',
);
export const CREATE_ROOM = mutation(
  'createRoom',
  'createRoomInput',
  'CreateRoomInput',
  'property',
  'property { id }',
);
export const CREATE_STUDIO = mutation(
  'createStudio',
  'createStudioInput',
  'CreateStudioInput',
  'property',
  'property { id }',
);
export const UPDATE_APARTMENT = mutation(
  'updateApartment',
  'updateApartmentInput',
  'UpdateApartmentInput',
  'property',
);
export const UPDATE_ROOM = mutation('updateRoom', 'updateRoomInput', 'UpdateRoomInput', 'property');
export const UPDATE_STUDIO = mutation(
  'updateStudio',
  'updateStudioInput',
  'UpdateStudioInput',
  'property',
);
export const PUBLISH_PROPERTY = mutation('publishProperty', 'propertyId', 'ID', 'propertyId');
export const DELETE_PROPERTY = mutation('deleteProperty', 'propertyId', 'ID', 'propertyId');

/**
 * Written out in full because mutation() can declare only one variable, and this one needs both
 * the property and a reason.
 */
export const UNPUBLISH_PROPERTY = `
  mutation unpublishProperty($propertyId: ID!, $reason: PropertyUnpublishReason!) {
    unpublishProperty(propertyId: $propertyId, reason: $reason) { ${PAYLOAD} }
  }
`;

/**
 * Asks for the id of the new viewing, which the caller can't know before the answer.
 */
export const CREATE_VIEWING = mutation(
  'createViewing',
  'createViewingInput',
  'CreateViewingInput',
  'input',
  'viewing { id }',
);
export const CANCEL_VIEWING = mutation(
  'cancelViewing',
  'cancelViewingInput',
  'CancelViewingInput',
  'input',
);
export const ACCEPT_VIEWING_REQUEST = mutation(
  'acceptViewingRequest',
  'acceptViewingRequestInput',
  'AcceptViewingRequestInput',
  'input',
);
export const DECLINE_VIEWING_REQUEST = mutation(
  'declineViewingRequest',
  'declineViewingRequestInput',
  'DeclineViewingRequestInput',
  'input',
);

// --- photos ---

export const UPLOAD_PROPERTY_PHOTO = `
  mutation uploadPropertyPhoto($upload: Upload!) {
    uploadPropertyPhoto(file: $upload) { ${PAYLOAD} photo { id } }
  }
`;
