/*
 * Checks which flex styles each set of Row's flags yields, including clashes: left with right
 * gives flex-end, and right with center gives center.
 */
import { render, screen } from '@testing-library/react-native';
import { Row } from './Row';
import { flatStyle } from '../../test/testTree';

describe('Row', () => {
  it.each<[object, Record<string, unknown>]>([
    [{}, { flexDirection: 'row', justifyContent: undefined }],
    [{ left: true, right: true }, { justifyContent: 'flex-end' }],
    [{ right: true, center: true }, { justifyContent: 'center' }],
    [
      { vCenter: true, wrap: true },
      { alignItems: 'center', flexWrap: 'wrap' },
    ],
  ])('Row %j lays out %j', async (props, expected) => {
    await render(<Row testID="row" {...props} />);
    const style = flatStyle(screen.getByTestId('row'));
    // Comparing name and value as a pair makes a failed assertion show which style field differed.
    for (const [field, value] of Object.entries(expected))
      expect([field, style[field as 'color']]).toEqual([field, value]);
  });
});
