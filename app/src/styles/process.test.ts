/*
 * Follows style sheets from declaration to the records picked for a window. Sheets are declared
 * once at the top and resolved under different window sizes, which each test sets through windowOf
 * before it resolves. The cases cover media blocks, viewport lengths, the reuse of a resolution
 * and the lookup by class list. The window size is shared state, so it is put back after each
 * test.
 */
import { classStyles } from './classStyles';
import { process, resolveFor } from './process';
import { sheet } from './sheet';
import { setWindowSize } from './testWindow';
import type { Sheet } from './types';
import { windowMetrics } from './windowMetrics';

/**
 * The media block overrides one field of h1 and brings in "small", a class with no record outside
 * the block.
 */
const typography = sheet({
  h1: { fontSize: 30, color: '#787676', lineHeight: 45 },
  p: { fontSize: 14 },
  '@media only screen and (max-width: 420px)': { h1: { fontSize: 24 }, small: { margin: 1 } },
});

/**
 * Mixes the four viewport units with a percentage, a plain number and a nested record, which must
 * come through unchanged.
 */
const modal = sheet({
  modal: { maxHeight: '95vh', minWidth: 280 },
  box: {
    width: '50vw',
    height: '10vmin',
    margin: '10vmax',
    left: '100%',
    shadowOffset: { width: 0, height: 3 },
  },
});

let restoreWindow: () => void = () => undefined;
/**
 * Undoes the former size before setting the next, so a test may resize several times and one undo
 * at the end is enough.
 */
function windowOf(width: number, height: number): void {
  restoreWindow();
  restoreWindow = setWindowSize(width, height);
}
afterEach(() => {
  restoreWindow();
  // Back to a no-op, so the next test does not run the same undo again.
  restoreWindow = () => undefined;
});

describe('sheet', () => {
  it('parses the query texts into __mediaQueries', () => {
    expect(typography.__mediaQueries).toEqual({
      '@media only screen and (max-width: 420px)': [
        {
          inverse: false,
          type: 'screen',
          expressions: [{ modifier: 'max', feature: 'width', value: '420px' }],
        },
      ],
    });
    expect(typography.__viewportUnits).toBeUndefined();
  });

  it('marks a sheet that writes viewport lengths', () => {
    expect(modal.__viewportUnits).toBe(true);
  });
});

describe('process', () => {
  // The two widths sit on either side of the 420px limit. At 420 the block changes only fontSize,
  // and colour and line height survive from the base record.
  it.each([
    [420, { fontSize: 24, color: '#787676', lineHeight: 45 }, { margin: 1 }],
    [421, { fontSize: 30, color: '#787676', lineHeight: 45 }, undefined],
  ])('at width %i resolves h1 to %j and the block-only class to %j', (width, h1, small) => {
    windowOf(width, 800);
    const resolved = process(typography);
    expect(resolved.h1).toEqual(h1);
    expect(resolved.small).toEqual(small);
    expect(resolved.p).toEqual({ fontSize: 14 });
    // Query texts and the double-underscore fields must not show up as classes in the result.
    expect(Object.keys(resolved).filter((key) => key.startsWith('@') || key.startsWith('__'))).toEqual([]);
  });

  it('merges matching blocks in sheet order, the later block winning', () => {
    const layered = sheet({
      title: { fontSize: 20, color: 'black' },
      '@media (max-width: 500px)': { title: { fontSize: 18, color: 'gray' } },
      '@media (max-width: 400px)': { title: { fontSize: 16 } },
    });
    // At 300 both blocks match: the later one sets fontSize 16, and gray remains from the earlier
    // one. At 450 only the first matches.
    windowOf(300, 800);
    expect(process(layered).title).toEqual({ fontSize: 16, color: 'gray' });
    windowOf(450, 800);
    expect(process(layered).title).toEqual({ fontSize: 18, color: 'gray' });
  });

  it('turns viewport lengths into numbers for the window', () => {
    windowOf(360, 640);
    const resolved = process(modal);
    // 95vh of a height of 640 is 608.
    expect(resolved.modal).toEqual({ maxHeight: 608, minWidth: 280 });
    // 50vw of 360 is 180; 10vmin takes the smaller side, giving 36, and 10vmax the larger, giving
    // 64.
    expect(resolved.box).toEqual({
      width: 180,
      height: 36,
      margin: 64,
      left: '100%',
      shadowOffset: { width: 0, height: 3 },
    });
    expect(Object.keys(resolved)).toEqual(['modal', 'box']);
  });

  it('leaves viewport lengths alone on a sheet without the marker', () => {
    windowOf(360, 640);
    // Built by hand because sheet() would find the "95vh" and set the marker itself.
    const unmarked = { modal: { maxHeight: '95vh' }, __mediaQueries: {} } as unknown as Sheet;
    expect(process(unmarked).modal).toEqual({ maxHeight: '95vh' });
  });

  it('resolves a sheet without queries or marker to records equal to its own', () => {
    windowOf(360, 640);
    const plain = sheet({ root: { flexDirection: 'row' }, text: { letterSpacing: 1 } });
    expect(process(plain)).toEqual({ root: { flexDirection: 'row' }, text: { letterSpacing: 1 } });
  });

  it('gives after a window change what resolving afresh gives', () => {
    windowOf(420, 640);
    const narrow = process(typography);
    // Identity, not equality: the same window size must return the very same object.
    expect(process(typography)).toBe(narrow);
    windowOf(800, 640);
    const wide = process(typography);
    // Compared with the uncached path, so a stale narrow result would show up here.
    expect(wide).toEqual(resolveFor(typography, windowMetrics()));
    expect(wide.h1?.fontSize).toBe(30);
  });
});

describe('windowMetrics', () => {
  // One pixel decides: only a width greater than the height is landscape, and a square is
  // portrait.
  it.each([
    [400, 400, 'portrait'],
    [400, 401, 'portrait'],
    [401, 400, 'landscape'],
  ])('a %i × %i window is %s', (width, height, orientation) => {
    windowOf(width, height);
    expect(windowMetrics()).toEqual({
      width,
      height,
      orientation,
      'aspect-ratio': width / height,
      type: 'screen',
    });
  });
});

describe('classStyles', () => {
  const buttonSheet = sheet({ root: { borderRadius: 4 }, text: { letterSpacing: 1 } });

  // Extra spaces yield no entries, but an unknown name keeps its place as undefined. The last row
  // uses names each object inherits, which must not be taken for classes.
  it.each<[string | undefined, unknown[]]>([
    [undefined, []],
    ['', []],
    ['root ', [{ borderRadius: 4 }]],
    ['  root   text ', [{ borderRadius: 4 }, { letterSpacing: 1 }]],
    ['root root-text root-text-primary', [{ borderRadius: 4 }, undefined, undefined]],
    ['constructor toString', [undefined, undefined]],
  ])('%p yields %j', (classList, expected) => {
    windowOf(360, 640);
    expect(classStyles(classList, buttonSheet)).toEqual(expected);
  });

  it('picks the window-dependent record', () => {
    windowOf(420, 640);
    expect(classStyles('h1', typography)).toEqual([{ fontSize: 24, color: '#787676', lineHeight: 45 }]);
  });
});
