/*
 * Renders Icon and reads back the glyphs drawn, to check name lookup, size, colour and
 * accessibility. Icons that cannot be resolved draw nothing, so several tests simply count the
 * glyphs.
 */
import { faCoffee } from '@fortawesome/free-solid-svg-icons/faCoffee';
import { render, screen } from '@testing-library/react-native';
import { Icon } from './Icon';
import { APP_ICON_NAMES, registerAppIcons } from '../../test/appIcons';
import { drawnIcons } from '../../test/testTree';

// Names are looked up among registered icons, so registration has to come before the first render.
beforeAll(registerAppIcons);

describe('Icon', () => {
  it.each(APP_ICON_NAMES)('draws the registered plain name %p', async (name) => {
    await render(<Icon name={name} />);
    expect(drawnIcons(screen.toJSON())).toHaveLength(1);
  });

  // A missing size falls back to "m", which draws at 20, while an unknown size name draws at 16.
  it.each<[number | string | undefined, number]>([
    [30, 30],
    ['xs', 14],
    ['xl', 40],
    ['xxl', 60],
    [undefined, 20],
    ['huge', 16],
  ])('size %p draws at %i', async (size, drawn) => {
    await render(<Icon name="plus" size={size} />);
    expect(drawnIcons(screen.toJSON())).toEqual([{ size: drawn, color: '#000000' }]);
  });

  it('takes its colour from style only', async () => {
    await render(
      <>
        <Icon name="plus" style={{ color: '#ff9800' }} />
        <Icon name="plus" color="#ff0000" />
      </>,
    );
    // The color prop of the second icon is ignored, so it stays black.
    expect(drawnIcons(screen.toJSON()).map((icon) => icon.color)).toEqual(['#ff9800', '#000000']);
  });

  it('draws a ready definition, and a name within the given family only', async () => {
    await render(
      <>
        <Icon icon={faCoffee} />
        <Icon name="facebook" type="brands" />
        <Icon name="facebook" type="solid" />
        <Icon name="no-such-glyph" />
      </>,
    );
    // Two of the four draw: the ready definition and facebook in brands. The same name in solid
    // and the unknown name yield null.
    expect(drawnIcons(screen.toJSON())).toHaveLength(2);
  });

  it('is hidden from screen readers unless labelled', async () => {
    await render(
      <>
        <Icon name="plus" testID="plain" />
        <Icon name="trash" testID="labelled" accessibilityLabel="Delete" />
      </>,
    );
    expect(screen.queryByTestId('plain')).toBeNull();
    // The unlabelled icon is rendered but hidden, so the query has to ask for hidden elements.
    expect(screen.getByTestId('plain', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Delete').props).toMatchObject({
      accessible: true,
      accessibilityRole: 'image',
    });
    expect(screen.getByTestId('labelled').props['aria-hidden']).toBeUndefined();
  });
});
