/*
 * Lets tests open menus by rendering inside a `MenuProvider` and sending it the layout event that
 * a test renderer, having no real layout, does not produce.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { MenuProvider } from './MenuProvider';

const WINDOW_LAYOUT = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } };

/** Renders inside a menu host that has measured itself, so menus can open. */
export async function renderInMenuHost(element: ReactNode): Promise<void> {
  await render(<MenuProvider>{element}</MenuProvider>);
  const host = (screen as unknown as { root: Parameters<typeof fireEvent>[0] }).root;
  await fireEvent(host, 'layout', WINDOW_LAYOUT);
}

/**
 * `getByText` throws unless exactly one element matches the text.
 */
export async function pressText(text: string): Promise<void> {
  await userEvent.setup().press(screen.getByText(text));
}
