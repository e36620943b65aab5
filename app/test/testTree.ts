import { StyleSheet } from 'react-native';
import type { Style } from '../src/styles';

/** A rendered host node as the test renderer's JSON gives it. */
export interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: Array<HostNode | string> | null;
}

type Tree = HostNode | HostNode[] | null;

export function hostNodes(tree: Tree): HostNode[] {
  if (tree === null) return [];
  const roots = Array.isArray(tree) ? tree : [tree];
  return roots.flatMap((node) => [node, ...hostNodes(childNodes(node))]);
}

function childNodes(node: HostNode): HostNode[] {
  return (node.children ?? []).filter((child): child is HostNode => typeof child !== 'string');
}

export interface DrawnIcon {
  size: number;
  /** "#rrggbb" of the glyph's fill ("#rrggbbaa" when it is not opaque). */
  color: string;
}

/** The icons drawn in a tree, with their size and glyph colour. */
export function drawnIcons(tree: Tree): DrawnIcon[] {
  return hostNodes(tree)
    .filter((node) => node.type === 'RNSVGSvgView')
    .map((svg) => {
      const path = hostNodes(childNodes(svg)).find((node) => node.type === 'RNSVGPath');
      return { size: Number(svg.props.width), color: fillColor(path?.props.fill) };
    });
}

function fillColor(fill: unknown): string {
  const payload = (fill as { payload?: number } | undefined)?.payload ?? 0;
  const argb = (payload >>> 0).toString(16).padStart(8, '0');
  const alpha = argb.slice(0, 2);
  return `#${argb.slice(2)}${alpha === 'ff' ? '' : alpha}`;
}

export function flatStyle(node: { props: Record<string, unknown> }): Style {
  return (StyleSheet.flatten(node.props.style as never) ?? {}) as Style;
}
