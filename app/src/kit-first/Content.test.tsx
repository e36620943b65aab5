/*
 * Renders Content with different modifiers and checks the flattened style of its host view.
 */
import { render, screen } from '@testing-library/react-native';
import { Content } from './Content';
import { flatStyle } from '../../test/testTree';

describe('Content', () => {
  // Just the listed keys are compared. With bleed and wide, 600 becomes 1024 and the paddings of
  // 15 become 0; a caller's maxWidth of 10 beats the sheet's 600.
  it.each<[object, Record<string, unknown>]>([
    [{}, { maxWidth: 600, paddingLeft: 15, paddingRight: 15, alignSelf: 'center', width: '100%' }],
    [
      { bleed: true, wide: true },
      { maxWidth: 1024, paddingLeft: 0, paddingRight: 0 },
    ],
    [
      { center: true, style: { maxWidth: 10 } },
      { alignItems: 'center', maxWidth: 10 },
    ],
  ])('Content %j lays out %j', async (props, expected) => {
    await render(<Content testID="content" {...props} />);
    expect(flatStyle(screen.getByTestId('content'))).toMatchObject(expected);
  });
});
