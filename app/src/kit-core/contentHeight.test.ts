/*
 * Tests the measurement against a fake text area, for growing and shrinking content and for input
 * that yields no height.
 */
import { contentHeightOf } from './contentHeight';

/** A text area whose reported scroll height is at least its set height, as browsers do. */
function textArea(content: number, setHeight: number) {
  const style = { height: `${setHeight}px` };
  return {
    style,
    get scrollHeight() {
      // With content 22 and setHeight 66 this reads 66 until the height becomes 'auto', then 22.
      return style.height === 'auto' ? content : Math.max(content, setHeight);
    },
  };
}

describe('contentHeightOf', () => {
  it.each<[string, number, number, number]>([
    ['grows with more lines', 66, 22, 66],
    ['shrinks after lines are deleted', 22, 66, 22],
  ])('%s', (_case, content, setHeight, measured) => {
    const area = textArea(content, setHeight);
    expect(contentHeightOf(area)).toBe(measured);
    // Measuring must put the field's own height back.
    expect(area.style.height).toBe(`${setHeight}px`);
  });

  it('gives nothing for a field that reports no height', () => {
    expect(contentHeightOf(null)).toBeUndefined();
    expect(contentHeightOf({})).toBeUndefined();
    expect(contentHeightOf(textArea(0, 0))).toBeUndefined();
  });
});
