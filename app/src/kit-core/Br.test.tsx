/*
 * Checks the rendered height of the gap: 20 per line, so three lines give 60, while half gives 10
 * whatever lines says.
 */
import { render, screen } from '@testing-library/react-native';
import { Br } from './Br';
import { flatStyle } from '../../test/testTree';

describe('Br', () => {
  it.each<[object, number]>([
    [{}, 20],
    [{ lines: 3 }, 60],
    [{ half: true, lines: 3 }, 10],
  ])('Br %j is %i high', async (props, height) => {
    await render(<Br testID="gap" {...props} />);
    expect(flatStyle(screen.getByTestId('gap')).height).toBe(height);
  });
});
