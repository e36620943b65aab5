import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

/** Every style field an element of any kind may take, after resolution. */
export type Style = ViewStyle & TextStyle & ImageStyle;

/** A length relative to the window: "95vh", "50vw", "10vmin", "100vmax". */
export type ViewportLength = `${number}${'vw' | 'vh' | 'vmin' | 'vmax'}`;

/** A class record as written in a sheet: any style field, or a viewport length in its place. */
export type StyleInput = { readonly [K in keyof Style]?: Style[K] | ViewportLength };

/** The overrides of one media block: class name to partial record. */
export type MediaBlock = { readonly [className: string]: StyleInput };

export type MediaModifier = 'min' | 'max' | '';

export interface MediaExpression {
  readonly modifier: MediaModifier;
  readonly feature: string;
  readonly value: string;
}

export interface ParsedMediaQuery {
  readonly inverse: boolean;
  readonly type: string;
  readonly expressions: readonly MediaExpression[];
}

/** Query text to its parsed queries (a comma-separated text gives several). */
export type MediaQueryTable = { readonly [queryText: string]: readonly ParsedMediaQuery[] };

/**
 * What a sheet author writes: class records, plus media blocks keyed by their query text
 * (and, optionally, the `__viewportUnits` marker).
 */
export type StyleSheetDef = { readonly [key: string]: StyleInput | MediaBlock | MediaQueryTable | true };

/** The metadata every sheet carries once it went through `sheet()`. */
export type SheetMeta = {
  readonly __mediaQueries: MediaQueryTable;
  readonly __viewportUnits?: true;
};

export type Sheet<D extends StyleSheetDef = StyleSheetDef> = D & SheetMeta;

type ClassNames<D> = Exclude<keyof D & string, `@media${string}` | `__${string}`>;

/** A sheet resolved for the current window: class name to final record. */
export type ResolvedSheet<D extends StyleSheetDef = StyleSheetDef> = {
  readonly [K in ClassNames<D>]: Style;
} & { readonly [className: string]: Style | undefined };

export interface WindowMetrics {
  readonly width: number;
  readonly height: number;
  readonly orientation: 'landscape' | 'portrait';
  readonly 'aspect-ratio': number;
  readonly type: 'screen';
}

/** The entries an element's `style` receives from a class list. */
export type ClassStyleList = Array<Style | undefined>;
