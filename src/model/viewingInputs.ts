import type { DateTime } from './dateTime';
import type { JsonObject } from './decode';

// The inputs of the viewing and viewing-request mutations. Every key of these inputs goes out
// even when it holds nothing (as null), except `ignoreOverlapsForOtherProperties`, whose absence
// is what tells the backend to check for overlaps.

export interface ViewingRequestQuestionnaireInputFields {
  motivation?: string;
  /** Required: the backend refuses a questionnaire without a move-in date. */
  moveInDate: DateTime;
  /** Months. */
  rentalPeriod?: number;
  jobTitle?: string;
  /** Whole currency units. */
  monthlyIncome?: number;
  organizationName?: string;
}

/** A tenant's answers as sent with a request, and as kept by the questionnaire save. */
export class ViewingRequestQuestionnaireInput implements ViewingRequestQuestionnaireInputFields {
  readonly motivation?: string;
  readonly moveInDate: DateTime;
  readonly rentalPeriod?: number;
  readonly jobTitle?: string;
  readonly monthlyIncome?: number;
  readonly organizationName?: string;

  constructor(fields: ViewingRequestQuestionnaireInputFields) {
    this.motivation = fields.motivation;
    this.moveInDate = fields.moveInDate;
    this.rentalPeriod = fields.rentalPeriod;
    this.jobTitle = fields.jobTitle;
    this.monthlyIncome = fields.monthlyIncome;
    this.organizationName = fields.organizationName;
  }

  toJson(): JsonObject {
    return {
      motivation: this.motivation ?? null,
      moveInDate: this.moveInDate.toIsoString(),
      rentalPeriod: this.rentalPeriod ?? null,
      jobTitle: this.jobTitle ?? null,
      monthlyIncome: this.monthlyIncome ?? null,
      organizationName: this.organizationName ?? null,
    };
  }
}

/** The questionnaire save sends the same six answers. */
export class UpdateViewingRequestQuestionnaireInput extends ViewingRequestQuestionnaireInput {}

export class CreateViewingRequestInput {
  constructor(
    readonly viewingId: string,
    readonly questionnaire: ViewingRequestQuestionnaireInput,
  ) {}

  toJson(): JsonObject {
    return { viewingId: this.viewingId, questionnaire: this.questionnaire.toJson() };
  }
}

/** A time the tenant suggests when no offered slot suits them. */
export class ProposeViewingInput {
  readonly propertyId: string;
  readonly startDateTime: DateTime;
  readonly endDateTime: DateTime;
  readonly questionnaire: ViewingRequestQuestionnaireInput;

  constructor(fields: {
    propertyId: string;
    startDateTime: DateTime;
    endDateTime: DateTime;
    questionnaire: ViewingRequestQuestionnaireInput;
  }) {
    this.propertyId = fields.propertyId;
    this.startDateTime = fields.startDateTime;
    this.endDateTime = fields.endDateTime;
    this.questionnaire = fields.questionnaire;
  }

  toJson(): JsonObject {
    return {
      propertyId: this.propertyId,
      startDateTime: this.startDateTime.toIsoString(),
      endDateTime: this.endDateTime.toIsoString(),
      questionnaire: this.questionnaire.toJson(),
    };
  }
}

/** Names one viewing request; the tenant's withdraw and the landlord's accept send only that. */
export class ViewingRequestRefInput {
  constructor(readonly viewingRequestId: string) {}

  toJson(): JsonObject {
    return { viewingRequestId: this.viewingRequestId };
  }
}

export class WithdrawViewingRequestInput extends ViewingRequestRefInput {}

export class AcceptViewingRequestInput extends ViewingRequestRefInput {}

export class DeclineViewingRequestInput {
  constructor(
    readonly viewingRequestId: string,
    /** The landlord's feedback; sent as null when they gave none. */
    readonly declineReason?: string,
  ) {}

  toJson(): JsonObject {
    return { viewingRequestId: this.viewingRequestId, declineReason: this.declineReason ?? null };
  }
}

export interface CreateViewingInputFields {
  propertyId: string;
  /** The clock reading at the property, as the landlord picked it. */
  startDateTime: DateTime;
  endDateTime: DateTime;
  requestLimit: number;
  ignoreOverlapsForOtherProperties?: boolean;
}

export class CreateViewingInput implements CreateViewingInputFields {
  readonly propertyId: string;
  readonly startDateTime: DateTime;
  readonly endDateTime: DateTime;
  readonly requestLimit: number;
  readonly ignoreOverlapsForOtherProperties?: boolean;

  constructor(fields: CreateViewingInputFields) {
    this.propertyId = fields.propertyId;
    this.startDateTime = fields.startDateTime;
    this.endDateTime = fields.endDateTime;
    this.requestLimit = fields.requestLimit;
    this.ignoreOverlapsForOtherProperties = fields.ignoreOverlapsForOtherProperties;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      propertyId: this.propertyId,
      startDateTime: this.startDateTime.toIsoString(),
      endDateTime: this.endDateTime.toIsoString(),
      requestLimit: this.requestLimit,
    };
    if (this.ignoreOverlapsForOtherProperties !== undefined) {
      json.ignoreOverlapsForOtherProperties = this.ignoreOverlapsForOtherProperties;
    }
    return json;
  }
}

export class CancelViewingInput {
  constructor(readonly viewingId: string) {}

  toJson(): JsonObject {
    return { viewingId: this.viewingId };
  }
}
