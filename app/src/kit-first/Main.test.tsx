/*
 * Checks how a statusBar value becomes a background and bar style, and how Main draws the result
 * around its scroll container. The strip exists on iOS alone, so the other systems are simulated
 * by replacing Platform.OS.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { Main } from './Main';
import { statusBarLook } from '../kit-core';
import { paletteColorNamed } from '../styles';
import { flatStyle, hostNodes } from '../../test/testTree';

describe('statusBarLook', () => {
  // An absent value gives white, names resolve to a colour, and a plain colour passes through
  // unchanged. Among these rows just blackGray asks for light bar content.
  it.each<[unknown, string, string]>([
    [undefined, '#ffffff', 'dark-content'],
    ['gray', '#f4f4f6', 'dark-content'],
    ['blackGray', '#2e2e42', 'light-content'],
    ['teal', '#009688', 'dark-content'],
    ['#123456', '#123456', 'dark-content'],
  ])('%p gives %p with %p', (statusBar, backgroundColor, barStyle) => {
    expect(statusBarLook(statusBar, paletteColorNamed)).toEqual({ backgroundColor, barStyle });
  });
});

describe('Main', () => {
  it('draws the status strip above a growing scroll container with the further attributes', async () => {
    await render(
      <Main statusBar="blackGray" testID="main" style={{ backgroundColor: 'white' }}>
        <Text>body</Text>
      </Main>,
    );
    expect(flatStyle(screen.getByTestId('main'))).toMatchObject({
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 0,
      backgroundColor: 'white',
    });
    expect(screen.getByText('body')).toBeTruthy();
    // The strip is recognised by its top offset of -20, since it has no test id. React Native's
    // Jest setup reports iOS by default, so it is drawn here.
    const strip = hostNodes(screen.toJSON()).filter((node) => flatStyle(node).top === -20);
    expect(strip.map(flatStyle)).toEqual([
      expect.objectContaining({ height: 20, backgroundColor: '#2e2e42', position: 'absolute' }),
    ]);
  });
});

describe('Main on other systems', () => {
  // Puts the real Platform.OS back, so a replaced system does not leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each(['android', 'web'] as const)('on %s draws no strip above the body', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await render(
      <Main statusBar="gray" testID="main">
        <Text>body</Text>
      </Main>,
    );
    expect(hostNodes(screen.toJSON()).filter((node) => flatStyle(node).top === -20)).toEqual([]);
    expect(screen.getByTestId('main')).toBeTruthy();
  });
});
