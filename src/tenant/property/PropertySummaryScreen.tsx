import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { useStoreForHandlers, useStoreSelector } from '../../backend/stores';
import { LoadingView } from '../../controls';
import {
  canPop,
  pop,
  pushNamed,
  pushNamedAndRemoveAll,
  useRouteArgument,
} from '../../core/navigation';
import { useL10n } from '../../l10n';
import { useFavoriteAction, useShareAction } from '../../shell/listingActions';
import { useBackendAction } from '../../shell/useBackendAction';
import { usePushOnce } from '../../shell/usePushOnce';
import { ApplyButton } from './ApplyButton';
import { prepareSummaryDateFormats } from './propertyFacts';
import { prepareSummaryDrawing } from './summary/prepareSummaryDrawing';
import { PropertySummaryView } from './summary/PropertySummaryView';
import { usePropertySummaryLoad } from './usePropertySummaryLoad';

/**
 * The page of one listing, read from the stores and bound to the routes it opens: photos, facts,
 * owner, rules and what it offers, with the apply bar below, or in the landlord's preview the
 * buttons to edit and publish.
 */
export function PropertySummaryScreen() {
  const argument = useRouteArgument('/property/propertySummary');
  const { property, editMode } = usePropertySummaryLoad(argument);
  const id = property?.id ?? '';
  // Read as it changes: a switch of mode while the page is open changes its controls.
  const tenantMode = useStoreSelector('UserPreferences', (prefs) => prefs.userMode === 'TENANT');
  // The requests behind the next-viewing box; the property itself follows its loader.
  const requested = useStoreSelector(
    'TenantStore',
    (store) => store.hasAcceptedViewingRequestFor(id) || store.hasPendingViewingRequestFor(id),
  );
  const landlordStore = useStoreForHandlers('LandlordStore');
  const focused = useIsFocused();
  // Every page this one opens is pushed once per tap, however fast the taps come.
  const pushOnce = usePushOnce();

  const publish = useBackendAction(async () => {
    if (!property?.id) return;
    await landlordStore.publishProperty(property.id);
    pushNamedAndRemoveAll('/addProperty/landlordAcknowledgement');
  });
  const favorite = useFavoriteAction(property?.id);
  const sharing = useShareAction('PropertySummaryScreen');
  const l10n = useL10n();
  // In tasks of their own after the page's first commit, which sends the read: they then fill
  // the wait for the answer instead of lengthening the tap's task or the page's first drawing,
  // and an answer that comes in between them is read at once.
  useEffect(() => {
    const timers = [
      setTimeout(() => prepareSummaryDateFormats(l10n), 0),
      setTimeout(prepareSummaryDrawing, 0),
    ];
    return () => timers.forEach(clearTimeout);
  }, [l10n]);

  if (!property) return <LoadingView />;

  const showNextViewing = property.availableViewings.length > 0 && !(tenantMode && requested);

  return (
    <PropertySummaryView
      property={property}
      editMode={editMode}
      tenantMode={tenantMode}
      showNextViewing={showNextViewing}
      busy={publish.busy}
      linkCopied={sharing.copied}
      photosCovered={!focused}
      applyBar={<ApplyButton property={property} />}
      onBack={() => {
        if (canPop()) pop();
        else void pushNamed('/');
      }}
      onToggleFavorite={favorite.toggle}
      onShare={() => void sharing.share(property)}
      onOpenTour={(selectedSegment) =>
        pushOnce(() => pushNamed('/property/propertyTour', { selectedSegment, property, editMode }))
      }
      onOpenProfile={(userId) => pushOnce(() => pushNamed('/dashboard/userProfile', userId))}
      onOpenChat={(owner) => pushOnce(() => pushNamed('/dashboard/chat', owner))}
      onOpenDetails={() => pushOnce(() => pushNamed('/property/propertyDetails', property))}
      onOpenAmenities={() =>
        pushOnce(() =>
          pushNamed('/property/amenityAndServiceDetails', property.amenityAndServiceDetails!),
        )
      }
      onOpenFurniture={() =>
        pushOnce(() => pushNamed('/property/furnitureDetails', property.furnitureDetails!))
      }
      onEdit={() => pushOnce(() => pushNamed('/addProperty/editProperty', id))}
      onPublish={() => void publish.run()}
    />
  );
}
