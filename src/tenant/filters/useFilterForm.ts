import { useMemo, useReducer, useState } from 'react';

import {
  holdsFraction,
  ThousandsSeparatorInputFormatter,
  useFocusNode,
  useTextController,
  type FocusNode,
  type TextController,
} from '../../controls';
import { useL10n } from '../../l10n';
import type { Bill, PropertyType } from '../../model/enums';
import {
  BillDetailsFilter,
  DetailsFilter,
  GeneralDetailsFilter,
  PropertyFilter,
  RentalTermsFilter,
} from '../../model/propertyFilter';
import type { DateTime } from '../../model/dateTime';
import { MAX_BOUND_DIGITS, parseBound, publishedAfterFor } from './filterFields';

/** The four number fields' texts from a filter's bounds, grouped as the locale writes them. */
function boundText(value: number | undefined, format: (value: number) => string): string {
  return value === undefined ? '' : format(value);
}

const rentalTerms = (f: PropertyFilter) => (f.rentalTerms ??= new RentalTermsFilter());

export interface BoundInput {
  controller: TextController;
  focusNode: FocusNode;
}

/**
 * The working copy of a filter and its four number fields. The copy's parts are changed in
 * place: they are its own, shared with nothing the caller holds.
 */
export function useFilterForm(given: PropertyFilter | undefined) {
  const l10n = useL10n();
  const format = l10n.decimalNumberFormat;
  const [filter, setFilter] = useState(() => (given ?? new PropertyFilter()).copy());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const minRent = useTextController(boundText(filter.rentalTerms?.minRentAmount, format.format));
  const maxRent = useTextController(boundText(filter.rentalTerms?.maxRentAmount, format.format));
  const minArea = useTextController(boundText(filter.details?.minTotalLivingArea, format.format));
  const maxArea = useTextController(boundText(filter.details?.maxTotalLivingArea, format.format));
  const focus = [useFocusNode(), useFocusNode(), useFocusNode(), useFocusNode()] as const;
  const inputFormatters = useMemo(
    () => [new ThousandsSeparatorInputFormatter(l10n, { maxDigits: MAX_BOUND_DIGITS })],
    [l10n],
  );
  const read = (controller: TextController) =>
    parseBound(controller.text, format.groupingSeparator);

  const change = (edit: (f: PropertyFilter) => void) => {
    edit(filter);
    redraw();
  };

  return {
    filter,
    inputFormatters,
    minRent: { controller: minRent, focusNode: focus[0] } satisfies BoundInput,
    maxRent: { controller: maxRent, focusNode: focus[1] } satisfies BoundInput,
    minArea: { controller: minArea, focusNode: focus[2] } satisfies BoundInput,
    maxArea: { controller: maxArea, focusNode: focus[3] } satisfies BoundInput,
    hasRentRange: () => read(minRent) !== undefined || read(maxRent) !== undefined,
    hasAreaRange: () => read(minArea) !== undefined || read(maxArea) !== undefined,

    /**
     * The top-most bound on screen that holds a fraction, with its section: Apply refuses it,
     * as read it would be no bound at all, and a bound the tenant typed must not go unseen.
     */
    fractionBound(): { section: 'area' | 'rent'; focusNode: FocusNode } | undefined {
      const bounds = [
        ['area', minArea, focus[2]],
        ['area', maxArea, focus[3]],
        ['rent', minRent, focus[0]],
        ['rent', maxRent, focus[1]],
      ] as const;
      const found = bounds.find(([, controller]) => holdsFraction(controller.text, l10n));
      return found === undefined ? undefined : { section: found[0], focusNode: found[2] };
    },

    toggleType: (type: PropertyType, on: boolean) =>
      change((f) => {
        const list = f.types ?? [];
        f.types = on ? [...list, type] : list.filter((t) => t !== type);
      }),
    toggleBill: (bill: Bill, on: boolean) =>
      change((f) => {
        const terms = rentalTerms(f);
        const details = (terms.billDetails ??= new BillDetailsFilter());
        const list = details.included ?? [];
        details.included = on ? [...list, bill] : list.filter((b) => b !== bill);
      }),
    setRegistrationAllowed: (on: boolean) =>
      change((f) => {
        (f.generalDetails ??= new GeneralDetailsFilter()).registrationAllowed = on
          ? true
          : undefined;
      }),
    setPublicationAge: (days: number) =>
      change((f) => (f.publishedAfter = publishedAfterFor(days))),
    setMoveInDate: (date: DateTime) => change((f) => (rentalTerms(f).moveInDate = date)),

    /** The copy with the number fields' bounds written into it. */
    applied(): PropertyFilter {
      // An empty field takes its bound away, so that a bound can be removed as it was set.
      const terms = rentalTerms(filter);
      terms.minRentAmount = read(minRent);
      terms.maxRentAmount = read(maxRent);
      const details = (filter.details ??= new DetailsFilter());
      details.minTotalLivingArea = read(minArea);
      details.maxTotalLivingArea = read(maxArea);
      return filter;
    },

    clear() {
      setFilter(new PropertyFilter());
      for (const controller of [minRent, maxRent, minArea, maxArea]) controller.clear();
    },
  };
}
