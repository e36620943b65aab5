/*
 * Checks that `animate` changes the given class in place and that each further call nests one more
 * fade around its output.
 */
import { Component } from 'react';
import { Animated, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { animate } from './animate';

function fadeDepth(node: { parent: unknown } | null): number {
  let depth = 0;
  for (
    let at = node as { parent: unknown; props?: { style?: unknown } } | null;
    at;
    at = at.parent as typeof at
  ) {
    const style = JSON.stringify(at.props?.style ?? null);
    // Both keys must be in the style of the same node, so a plain filling view or a merely
    // transparent one is not counted.
    if (style.includes('"opacity"') && style.includes('"flex":1')) depth += 1;
  }
  return depth;
}

test.each([
  { times: 1, depth: 1 },
  { times: 2, depth: 2 },
])(
  'a class animated $times time(s) renders inside $depth filling fade container(s)',
  async ({ times, depth }) => {
    const timing = jest.spyOn(Animated, 'timing');
    // Declared inside the test because `animate` patches the prototype; a shared class would carry
    // the first case's fade into the second and give depth 3.
    class Greeting extends Component<{ name: string }> {
      override render() {
        return <Text>Hello {this.props.name}</Text>;
      }
    }
    let animated = Greeting;
    for (let round = 0; round < times; round += 1) animated = animate(animated);
    expect(animated).toBe(Greeting);

    await render(<Greeting name="Ada" />);

    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(fadeDepth(screen.getByText('Hello Ada'))).toBe(depth);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: 300, useNativeDriver: true }),
    );
    timing.mockRestore();
  },
);
