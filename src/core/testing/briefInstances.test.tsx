/*
 * Makes a matcher fail on a rendered element on purpose and checks that the error text shows the
 * element's brief form, without its fiber.
 */
import { Text, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';

describe('an element in a failing matcher', () => {
  it('prints as its tag and test id, not as its fiber', () => {
    render(
      <View testID="outer">
        <Text>inside</Text>
      </View>,
    );
    // Stays empty if the matcher does not throw, so the first `toContain` below then fails the
    // test.
    let message = '';
    try {
      expect(screen.queryByTestId('outer')).toBeNull();
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('<View');
    expect(message).toContain('testID="outer"');
    expect(message).not.toContain('_fiber');
    expect(message.length).toBeLessThan(500);
  });
});
