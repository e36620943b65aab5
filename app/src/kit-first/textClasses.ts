import { join } from '../styles';

export type LineName = 'no' | 'xs' | 's' | 'm' | 'l' | 'xl' | 'xxl';
export type TextTag = 'span' | 'h1' | 'h2' | 'h3' | 'h4' | 'p';

export interface TextLook {
  bold?: boolean;
  description?: boolean;
  /** true means "m". */
  line?: boolean | LineName;
}

/** `H4` with `bold` and `line` "l" → "h4 bold line-l". */
export function textClasses(tag: TextTag, { bold, description, line }: TextLook): string {
  const lineName = line === true ? 'm' : line;
  return join(tag, { bold, description, [`line-${String(lineName)}`]: line });
}
