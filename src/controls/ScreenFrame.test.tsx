/*
 * Renders ScreenFrame with made-up safe-area insets and checks which view ends up holding each
 * inset: the outer frame, the title bar or the body. The insets enter through SafeAreaProvider's
 * initialMetrics, so they are known on the first render, and the results are read back as
 * flattened styles found by test id. The last group turns to the title bar's back button, once
 * inside a real native stack whose routes are pushed and popped, and once with a plain mock as its
 * action.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { DeviceInfo } from '../core/DeviceInfo';
import { pushNamed, routeNames } from '../core/navigation';
import { navigatorKey } from '../core/navigatorKey';
import { domoraIcon } from './icons';
import {
  ScreenFrame,
  useBottomSpace,
  useSafeAreaInsetsStyle,
  type SafeAreaEdge,
  type ScreenPreset,
} from './ScreenFrame';

/**
 * Only the top and bottom insets vary here; the sides stay 0, so the tests of the side edges bring
 * their own metrics.
 */
const metrics = (top: number, bottom: number): Metrics => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top, bottom, left: 0, right: 0 },
});

/**
 * Puts the hook's number on screen as text, because a hook can only be read from inside a
 * component under the provider.
 */
function BottomSpaceProbe() {
  return <Text testID="probe">{useBottomSpace()}</Text>;
}

/**
 * Flattening merges style arrays into one object, so a test can read a single key whichever entry
 * set it.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the bottom space', () => {
  // The scroll presets keep it in their content, the fixed one under its body.
  const bodySpace = (preset: ScreenPreset) => {
    const body = screen.getByTestId('screen-body');
    // The fixed preset's body is a plain View with the padding in its style. The other presets
    // scroll, and there the padding has to sit in contentContainerStyle to come after the last
    // content, so reading style would find none.
    const own = preset === 'fixed' ? body.props.style : body.props.contentContainerStyle;
    return StyleSheet.flatten(own).paddingBottom;
  };

  // The expected figure is the constant 16 plus the inset: 0 gives 16, and 34 gives 16 + 34 = 50,
  // whatever the preset.
  it.each<[ScreenPreset, number, number]>([
    ['fixed', 0, 16],
    ['keyboard', 0, 16],
    ['scroll', 34, 50],
    ['keyboard', 34, 50],
    ['fixed', 34, 50],
  ])('%s preset above a bottom inset of %d: %d', (preset, bottom, expected) => {
    render(
      <SafeAreaProvider initialMetrics={metrics(47, bottom)}>
        <ScreenFrame title="Profile" onBack={null} preset={preset}>
          <BottomSpaceProbe />
        </ScreenFrame>
      </SafeAreaProvider>,
    );
    expect(bodySpace(preset)).toBe(expected);
    // Floating buttons and sheets read the same figure.
    expect(screen.getByTestId('probe')).toHaveTextContent(String(expected));
    // The title bar reaches up under the status bar.
    expect(style('screen-header').paddingTop).toBe(47);
  });

  it('leaves the inset to a footer, and is left out for a page that fills itself', () => {
    const { rerender } = render(
      <SafeAreaProvider initialMetrics={metrics(0, 34)}>
        <ScreenFrame title="Explore" onBack={null} footer={<Text>bar</Text>}>
          <Text>map</Text>
        </ScreenFrame>
      </SafeAreaProvider>,
    );
    // The inset is 34, yet the body keeps only 16: with a footer present the frame counts the
    // bottom inset as 0.
    expect(style('screen-body').paddingBottom).toBe(16);
    rerender(
      <SafeAreaProvider initialMetrics={metrics(0, 34)}>
        <ScreenFrame headerHidden bottomSpace={false}>
          <Text>map</Text>
        </ScreenFrame>
      </SafeAreaProvider>,
    );
    // Without a footer the inset would count again, but bottomSpace={false} drops the whole sum,
    // the 16 included.
    expect(style('screen-body').paddingBottom).toBe(0);
    expect(screen.queryByTestId('screen-header')).toBeNull();
  });
});

describe('the safe-area edges', () => {
  // Top, bottom and side insets differ from one another, so a value taken from the wrong edge
  // shows up; left and right share 44.
  const sides: Metrics = {
    frame: { x: 0, y: 0, width: 844, height: 390 },
    insets: { top: 47, bottom: 34, left: 44, right: 44 },
  };
  // The outermost view of the frame, the one that keeps the insets.
  const frameStyle = () => {
    let node = screen.getByTestId('screen-frame');
    while (node.parent && node.props['aria-busy'] === undefined) node = node.parent;
    return StyleSheet.flatten(node.props.style);
  };

  // The top inset has one keeper at a time: the title bar when it is drawn (header 47, frame 0),
  // the frame when it is hidden (frame 47). The body gets 50 where the bottom edge is kept and 16
  // where it is not. Passing undefined as the edges makes the frame's default of all four apply.
  it.each<[string, readonly SafeAreaEdge[] | undefined, boolean, object]>([
    // A page drawn to its edges keeps none; its title bar then sits at the very top.
    ['none', [], false, { paddingLeft: 0, paddingRight: 0, paddingTop: 0, body: 16, header: 0 }],
    [
      'all (the default)',
      undefined,
      false,
      { paddingLeft: 44, paddingRight: 44, paddingTop: 0, body: 50, header: 47 },
    ],
    [
      'the sides only, header hidden',
      ['left', 'right'],
      true,
      { paddingLeft: 44, paddingRight: 44, paddingTop: 0, body: 16 },
    ],
    [
      'top and bottom, header hidden',
      ['top', 'bottom'],
      true,
      { paddingLeft: 0, paddingRight: 0, paddingTop: 47, body: 50 },
    ],
  ])('%s', (_name, edges, headerHidden, expected) => {
    render(
      <SafeAreaProvider initialMetrics={sides}>
        <ScreenFrame title="Photo" onBack={null} headerHidden={headerHidden} safeAreaEdges={edges}>
          <Text>photo</Text>
        </ScreenFrame>
      </SafeAreaProvider>,
    );
    // The remaining keys are the frame's own paddings; toMatchObject lets the frame carry other
    // styles, such as its background, beside them.
    const { body, header, ...frame } = expected as Record<string, number>;
    expect(frameStyle()).toMatchObject(frame);
    expect(style('screen-body').paddingBottom).toBe(body);
    // Rows with a hidden header leave this key out, since there is no title bar to look up.
    if (header !== undefined) expect(style('screen-header').paddingTop).toBe(header);
  });

  it('hands a floating part the insets of the edges it asks for', () => {
    function Floating() {
      const top = useSafeAreaInsetsStyle(['top', 'left'], 'position');
      const pad = useSafeAreaInsetsStyle(['bottom']);
      return (
        <Text testID="floating" style={[top, pad]}>
          back
        </Text>
      );
    }
    render(
      <SafeAreaProvider initialMetrics={sides}>
        <Floating />
      </SafeAreaProvider>,
    );
    // 'position' yields bare edge names and the default 'padding' yields prefixed ones, so the two
    // styles merge without clashing. toEqual also proves that edges not asked for add no keys.
    expect(style('floating')).toEqual({ top: 47, left: 44, paddingBottom: 34 });
  });
});

describe('the title bar', () => {
  const Stack = createNativeStackNavigator();

  function First() {
    return (
      <ScreenFrame title="First" onBack={null}>
        <Text>first page</Text>
      </ScreenFrame>
    );
  }

  function Second() {
    return (
      <ScreenFrame title="Second" actions={<Text>Save & Exit</Text>}>
        <Text>second page</Text>
      </ScreenFrame>
    );
  }

  // DeviceInfo's instance is shared between tests, so each one starts from a reset and is given
  // the same key that the NavigationContainer below takes as its ref.
  beforeEach(() => {
    DeviceInfo.resetForTests();
    DeviceInfo.instance.navigatorKey = navigatorKey;
  });

  it("shows iOS's back glyph and pops the route by default", async () => {
    render(
      <SafeAreaProvider initialMetrics={metrics(0, 0)}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/" component={First} />
            <Stack.Screen name="/dashboard/aboutDomora" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    // The container must be ready before a route is pushed through the key.
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    // The first page passes onBack={null}, which draws no button, so the screen-back found after
    // the push can only belong to the second page.
    expect(screen.queryByTestId('screen-back')).toBeNull();
    act(() => {
      void pushNamed('/dashboard/aboutDomora');
    });
    await waitFor(() => expect(screen.getByText('second page')).toBeTruthy());
    expect(screen.getByText('Save & Exit')).toBeTruthy();

    const back = screen.getByTestId('screen-back');
    expect(back).toContainElement(screen.getByTestId('glyph-DomoraIcons-59396'));
    fireEvent.press(back);
    // Second gives no onBack, so the press falls to the default pop, and only the first route is
    // left on the stack.
    await waitFor(() => expect(routeNames()).toEqual(['/']));
  });

  // There is no navigator here: a given onBack takes the place of the default pop, so the press
  // needs no route to leave.
  it('runs a given back action instead, with a given glyph', () => {
    const onBack = jest.fn();
    render(
      <ScreenFrame title="Filter Results" onBack={onBack} backIcon={domoraIcon('close')}>
        <Text>filters</Text>
      </ScreenFrame>,
    );
    expect(screen.getByTestId('screen-title')).toHaveTextContent('Filter Results');
    fireEvent.press(screen.getByTestId('screen-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('glyph-DomoraIcons-59409')).toBeTruthy();
  });
});
