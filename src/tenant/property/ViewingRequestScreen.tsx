import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { logEvent } from '../../platform';
import { useStoreSelector } from '../../backend/stores';
import { LoadingView, showAppModalBottomSheet, showDialog } from '../../controls';
import { pushNamed, useRouteArgument } from '../../core/navigation';
import { useL10n } from '../../l10n';
import { now } from '../../model/dateTime';
import type { Property } from '../../model/property';
import { ProposalModel } from './viewingRequest/ProposalModel';
import { ProposalSheet } from './viewingRequest/ProposalSheet';
import { PROPOSE } from './viewingRequest/slots';
import { ViewingRequestView } from './viewingRequest/ViewingRequestView';

/**
 * "Plan Viewing": one of the landlord's slots, or a day and half hour of the tenant's own in
 * the proposal sheet; either goes on to the questionnaire, which sends the request.
 */
export function ViewingRequestScreen() {
  const l10n = useL10n();
  const argument = useRouteArgument('/property/viewingRequest');
  const { width } = useWindowDimensions();
  const [property, setProperty] = useState<Property | undefined>(undefined);
  const [selectedOption, setSelectedOption] = useState<string | null>(null);
  const [model] = useState(() => new ProposalModel(now()));
  const sheetOpen = useRef(false);
  // The proposal the questionnaire was opened for: back from it, its sheet opens again.
  const reopenFor = useRef<Property | null>(null);

  const id = property?.id ?? '';
  const blocked = useStoreSelector(
    'TenantStore',
    (store) =>
      property !== undefined &&
      (store.hasAcceptedViewingRequestFor(id) || store.hasPendingViewingRequestFor(id)),
  );
  useEffect(() => model.setBlocked(blocked), [model, blocked]);

  const openSheet = (target: Property) => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    // Every opening starts its strip afresh, at the chosen day.
    model.renewStrip();
    const request = () => {
      if (model.start === null || model.end === null) {
        model.markTimeError();
        return;
      }
      close?.();
      reopenFor.current = target;
      void pushNamed('/property/tenantQuestionnaire', {
        property: target,
        startDateTime: model.start,
        endDateTime: model.end,
      });
    };
    let close: (() => void) | undefined;
    void showAppModalBottomSheet({
      builder: (closeSheet) => {
        close = () => closeSheet();
        return <ProposalSheet model={model} width={width} onRequest={request} />;
      },
    }).then(() => {
      sheetOpen.current = false;
    });
  };

  // Back from the questionnaire, the sheet is there again with the same choice. A page that
  // has gone hears no focus, and opens nothing.
  const navigation = useContext(NavigationContext);
  const reopen = useEffectEvent(() => {
    const target = reopenFor.current;
    reopenFor.current = null;
    if (target) openSheet(target);
  });
  useEffect(() => navigation?.addListener('focus', reopen), [navigation]);

  // The argument is read once, after the first frame.
  const showArgument = useEffectEvent(() => {
    if (!argument) return;
    setProperty(argument);
    logEvent('plan_viewing', { property_id: argument.id ?? '' });
    if (argument.availableViewings.length === 0) {
      setSelectedOption(PROPOSE);
      openSheet(argument);
    }
  });
  useEffect(() => {
    const timer = setTimeout(showArgument, 0);
    return () => clearTimeout(timer);
  }, []);

  if (!property) return <LoadingView />;

  const goOn = async () => {
    if (selectedOption === PROPOSE) {
      openSheet(property);
      return;
    }
    if (selectedOption === null) {
      await showDialog({
        title: l10n.noItemChosenWarningTitle,
        content: l10n.noItemChosenWarningContent,
        isError: true,
      });
      return;
    }
    void pushNamed('/property/tenantQuestionnaire', { property, viewingId: selectedOption });
  };

  return (
    <ViewingRequestView
      property={property}
      selectedOption={selectedOption}
      blocked={blocked}
      onSelect={setSelectedOption}
      onOpenLandlord={() => {
        const landlordId = property.landlord?.id;
        if (landlordId) void pushNamed('/dashboard/userProfile', landlordId);
      }}
      onGoOn={() => void goOn()}
    />
  );
}
