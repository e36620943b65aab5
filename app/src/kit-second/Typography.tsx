/*
 * Builds the text family from one factory, pairing a sheet entry with a display name; only `H5`
 * asks for capitals.
 */
import { textComponent } from './textComponent';

export const Span = textComponent('span', 'Span');
export const H1 = textComponent('h1', 'H1');
export const H2 = textComponent('h2', 'H2');
export const H3 = textComponent('h3', 'H3');
export const H4 = textComponent('h4', 'H4');
export const H5 = textComponent('h5', 'H5', true);
export const P = textComponent('p', 'P');
