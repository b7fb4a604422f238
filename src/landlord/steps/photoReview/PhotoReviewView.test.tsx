/*
 * Renders the whole review page inside a safe area with fixed insets and checks its edge spacing,
 * its callbacks and its blocked state. The render helper returns a log that the callbacks write
 * to, so a test presses buttons and compares the log afterwards. Spacing and touch blocking are
 * set on views around the buttons, so those tests climb from a button to the ancestor that carries
 * the value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { LocalPhoto } from '../../../core/LocalPhoto';
import { PhotoReviewView, type PhotoReviewViewProps } from './PhotoReviewView';

// A phone with a notch and a home indicator.
const NOTCHED: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

/**
 * Neither photo has bytes, so the page shows no image for them and the rotate button is disabled.
 */
const photos = [
  LocalPhoto.fromBackend('photo-1', 'KITCHEN', 0),
  LocalPhoto.fromBackend('photo-2', 'UNKNOWN', 0),
];

/**
 * Overrides are spread last and so win over the defaults. The returned array keeps filling after
 * the render, in the order of the taps.
 */
function renderView(props: Partial<PhotoReviewViewProps> = {}) {
  const calls: string[] = [];
  const call = (name: string) => () => void calls.push(name);
  render(
    <SafeAreaProvider initialMetrics={NOTCHED}>
      <PhotoReviewView
        items={photos}
        selected={photos[0]}
        index={0}
        isLoading={() => false}
        hadPhotos
        blocked={false}
        overlayText={null}
        labelText="Kitchen"
        stripRef={null}
        onBack={call('back')}
        onMakeCover={call('cover')}
        onRotate={call('rotate')}
        onRemove={call('remove')}
        onSelect={(index) => void calls.push(`select ${index}`)}
        onAdd={call('add')}
        onChooseLabel={call('label')}
        onForward={call('forward')}
        {...props}
      />
    </SafeAreaProvider>,
  );
  return calls;
}

/** The style of the nearest view around `testID` that sets `key`. */
function styleAround(testID: string, key: string): Record<string, unknown> {
  // The search starts at the parent, so a style on the element itself is not considered.
  // Flattening merges style arrays, such as a bar's fixed style and its computed padding.
  let node = screen.getByTestId(testID).parent;
  while (node !== null) {
    const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
    if (style !== undefined && style[key] !== undefined) return style;
    node = node.parent;
  }
  // Throwing names the missing style; returning undefined would only fail later with a less
  // helpful message.
  throw new Error(`nothing around ${testID} sets ${key}`);
}

describe('the photo review', () => {
  it('is drawn to every edge, its bars kept clear of the status bar and the home indicator', () => {
    renderView();
    // The frame keeps no inset itself: the photo reaches up under the status bar.
    let frame = screen.getByTestId('screen-frame');
    // Climbs to the ancestor that carries aria-busy, whose style holds the paddings, and stops at
    // the root if there is none.
    while (frame.parent && frame.props['aria-busy'] === undefined) frame = frame.parent;
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
      paddingTop: 0,
      paddingLeft: 0,
      paddingRight: 0,
    });
    // The top inset of 47 plus the 8 that the top bar adds gives 55.
    expect(styleAround('review-back', 'paddingTop').paddingTop).toBe(47 + 8);
    expect(styleAround('add-photos-button', 'paddingBottom').paddingBottom).toBe(16 + 34);
  });

  it('hands each tap to its callback', () => {
    // Index 1 is needed here: at index 0 the top bar shows a plain cover chip, and there is no
    // make-cover button to press.
    const calls = renderView({ index: 1, selected: photos[1] });
    for (const id of ['review-back', 'make-cover-button', 'rotate-button', 'remove-button'])
      fireEvent.press(screen.getByTestId(id));
    fireEvent.press(screen.getByTestId('thumbnail-0'));
    for (const id of ['add-photos-button', 'label-button', 'review-next'])
      fireEvent.press(screen.getByTestId(id));
    // A photo without bytes cannot be turned: its rotate button takes no tap.
    expect(calls).toEqual(['back', 'cover', 'remove', 'select 0', 'add', 'label', 'forward']);
  });

  it('shows the work under way over the page and takes no touch meanwhile', () => {
    renderView({ blocked: true, overlayText: 'Uploading photos…', index: 1, selected: photos[1] });
    expect(screen.getByTestId('review-overlay')).toHaveTextContent('Uploading photos…');
    // The nearest ancestor with pointerEvents is the one that decides for the button, so its value
    // is what gets checked.
    let bar = screen.getByTestId('add-photos-button').parent;
    while (bar !== null && bar.props.pointerEvents === undefined) bar = bar.parent;
    expect(bar?.props.pointerEvents).toBe('none');
  });
});
