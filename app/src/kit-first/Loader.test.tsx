/*
 * Checks that Loader draws nothing until asked and otherwise shows a spinner.
 */
import { render, screen } from '@testing-library/react-native';
import { Loader } from './Loader';

describe('Loader', () => {
  it('shows nothing while unset', async () => {
    await render(<Loader />);
    expect(screen.toJSON()).toBeNull();
  });

  // The size "small" is overruled by "large", while a given color replaces the default one.
  it.each<[object, string]>([
    [{}, '#ee7933'],
    [{ size: 'small', color: '#fff' }, '#fff'],
  ])('%j shows a large spinner in %p', async (props, color) => {
    await render(<Loader loader testID="spinner" {...props} />);
    expect(screen.getByTestId('spinner').props).toMatchObject({ size: 'large', color });
  });
});
