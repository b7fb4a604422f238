/*
 * Runs the slider's automatic advance on fake timers and reads the counter after each wait. One
 * slider is covered, uncovered and covered again, so each step starts from the page the last one
 * left.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PhotoSlider, SLIDER_ADVANCE_MS, SLIDER_SLIDE_MS } from './PhotoSlider';

const photos = [1, 2, 3].map((n) => `https://example.test/${n}.jpg`);
// One automatic turn: the wait, then the slide.
const ONE_TURN = SLIDER_ADVANCE_MS + SLIDER_SLIDE_MS + 100;

describe('the photo slider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns by itself only while no other page covers it', () => {
    const view = render(<PhotoSlider photoAddresses={photos} covered />);
    const counter = () =>
      // The counter is hidden from screen readers: the Photos button around it speaks it.
      screen.getByTestId('photo-slider-counter', { includeHiddenElements: true }).props.children;
    act(() => jest.advanceTimersByTime(ONE_TURN));
    expect(counter()).toBe('1 of 3');

    view.rerender(<PhotoSlider photoAddresses={photos} covered={false} />);
    // The 4900 ms pass the tick at 4000 and the slide's end at 4800, but not the next tick at
    // 8000: exactly one turn.
    act(() => jest.advanceTimersByTime(ONE_TURN));
    expect(counter()).toBe('2 of 3');

    view.rerender(<PhotoSlider photoAddresses={photos} covered />);
    act(() => jest.advanceTimersByTime(ONE_TURN));
    expect(counter()).toBe('2 of 3');
  });
});
