import { StyleSheet, Text } from 'react-native';

import { LoadingView, textColor } from '../../controls';
import { AddPropertyStepScaffold } from './AddPropertyStepScaffold';
import type { StepRoute } from './stepRoutes';
import { useWizardStep } from './useWizardStep';

/**
 * A step without fields of its own yet: it follows the protocol (progress, back road, Save &
 * Exit, Next along the table, Update sending the id alone), so the wizard can be walked while its
 * steps are built one by one.
 */
export function placeholderStep(route: StepRoute) {
  function PlaceholderStep() {
    const step = useWizardStep({ route });
    if (!step.ready) return <LoadingView />;
    return (
      <AddPropertyStepScaffold {...step.frame}>
        <Text testID="route-placeholder" style={styles.name}>
          {route}
        </Text>
      </AddPropertyStepScaffold>
    );
  }
  PlaceholderStep.displayName = `PlaceholderStep(${route})`;
  return PlaceholderStep;
}

const styles = StyleSheet.create({
  name: { fontSize: 16, color: textColor, marginTop: 24, textAlign: 'center' },
});
