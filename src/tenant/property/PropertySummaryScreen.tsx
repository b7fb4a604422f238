import { useIsFocused } from '@react-navigation/native';

import { useAuthenticator } from '../../accounts/signIn/Authenticator';
import { useStore, useStoreForHandlers, useStoreSelector } from '../../backend/stores';
import { LoadingView } from '../../controls';
import {
  canPop,
  pop,
  pushNamed,
  pushNamedAndRemoveAll,
  useRouteArgument,
} from '../../core/navigation';
import { useFavoriteAction, useShareAction } from '../../shell/listingActions';
import { useBackendAction } from '../../shell/useBackendAction';
import { ApplyButton } from './ApplyButton';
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
  // The page follows both stores: the favourite flag, the requests behind the apply bar.
  const tenantStore = useStore('TenantStore');
  useStore('LandlordStore');
  // Read as it changes: a switch of mode while the page is open changes its controls.
  const tenantMode = useStoreSelector('UserPreferences', (prefs) => prefs.userMode === 'TENANT');
  const landlordStore = useStoreForHandlers('LandlordStore');
  const authenticator = useAuthenticator();
  const focused = useIsFocused();

  const publish = useBackendAction(
    async () => {
      if (!property?.id) return;
      await landlordStore.publishProperty(property.id);
      pushNamedAndRemoveAll('/addProperty/landlordAcknowledgement');
    },
    { signIn: authenticator.authenticate },
  );
  const favorite = useFavoriteAction(property?.id, authenticator);
  const sharing = useShareAction('PropertySummaryScreen');

  if (!property) return <LoadingView />;

  const id = property.id ?? '';
  const showNextViewing =
    property.availableViewings.length > 0 &&
    !(
      tenantMode &&
      (tenantStore.hasAcceptedViewingRequestFor(id) || tenantStore.hasPendingViewingRequestFor(id))
    );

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
        void pushNamed('/property/propertyTour', { selectedSegment, property, editMode })
      }
      onOpenProfile={(userId) => void pushNamed('/dashboard/userProfile', userId)}
      onOpenChat={(owner) => void pushNamed('/dashboard/chat', owner)}
      onOpenDetails={() => void pushNamed('/property/propertyDetails', property)}
      onOpenAmenities={() =>
        void pushNamed('/property/amenityAndServiceDetails', property.amenityAndServiceDetails!)
      }
      onOpenFurniture={() =>
        void pushNamed('/property/furnitureDetails', property.furnitureDetails!)
      }
      onEdit={() => void pushNamed('/addProperty/editProperty', id)}
      onPublish={() => void publish.run()}
    />
  );
}
