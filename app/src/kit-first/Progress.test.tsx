/*
 * Checks the text row, the bar's fill and the values given to assistive technology. The fill has
 * no test id, so it is found in the rendered tree by its style.
 */
import { render, screen } from '@testing-library/react-native';
import { Progress } from './Progress';
import { flatStyle, hostNodes } from '../../test/testTree';

describe('Progress', () => {
  // Relies on the fill being the first node with a height of '100%'; another such node drawn
  // earlier would be picked instead.
  const fill = () => hostNodes(screen.toJSON()).find((node) => flatStyle(node).height === '100%');
  const texts = () =>
    hostNodes(screen.toJSON())
      .filter((node) => node.type === 'Text')
      .map((node) => node.children?.join('') ?? '');

  it('shows 0 / 1 and an empty orange bar by default', async () => {
    await render(<Progress />);
    // The last empty string is the title's text node, which is drawn even without a title.
    expect(texts()).toEqual(['0', '/', '1', '']);
    expect(fill() && flatStyle(fill()!)).toMatchObject({ width: '0%', backgroundColor: '#ff9800' });
  });

  // 5 of 4 would be 125% and is cut to 100%, while 2 of 0 divides to Infinity and counts as empty.
  it.each<[number, number, string]>([
    [3, 3, '100%'],
    [1, 4, '25%'],
    [5, 4, '100%'],
    [2, 0, '0%'],
  ])('%i of %i fills %p', async (current, total, width) => {
    await render(<Progress current={current} total={total} title="Steps" color="#1890ff" />);
    expect(fill() && flatStyle(fill()!)).toMatchObject({ width, backgroundColor: '#1890ff' });
  });

  it('reads as amount, slash, target and title with their classes', async () => {
    await render(<Progress current={2} total={5} title="Glasses" testID="goal" />);
    expect(screen.getByTestId('goal')).toBeTruthy();
    expect(flatStyle(screen.getByText('2'))).toMatchObject({
      color: '#787676',
      fontSize: 16,
      marginRight: 10,
    });
    expect(flatStyle(screen.getByText('5'))).toMatchObject({ color: '#9696a0', fontWeight: '200' });
    expect(flatStyle(screen.getByText('Glasses'))).toMatchObject({ color: '#9696a0', marginLeft: 10 });
  });

  it('is a progress bar named by its title, with its amount and target as its value', async () => {
    await render(<Progress current={5} total={2000} title="Run" />);
    // 5 of 2000 fills only 0.25% of the bar, but the value is given in the caller's own units.
    const bar = screen.getByRole('progressbar', { name: 'Run' });
    expect(bar.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 2000,
      'aria-valuenow': 5,
      'aria-valuetext': '5 of 2000',
    });
  });
});
