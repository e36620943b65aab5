import { StyleSheet } from 'react-native';
import type { Style } from '../styles';

/** A host node as the test renderer's JSON gives it. */
export interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: Array<HostNode | string> | null;
}

type Tree = HostNode | HostNode[] | null;

/** Every host node of a tree, parents before their children. */
export function allNodes(tree: Tree): HostNode[] {
  if (tree === null) return [];
  const roots = Array.isArray(tree) ? tree : [tree];
  return roots.flatMap((node) => [node, ...allNodes((node.children ?? []).filter((child): child is HostNode => typeof child !== 'string'))]);
}

/** Size and glyph colour ("#rrggbb", "#rrggbbaa" when not opaque) of every icon drawn in a tree. */
export function iconsIn(tree: Tree): Array<{ size: number; color: string }> {
  return allNodes(tree)
    .filter((node) => node.type === 'RNSVGSvgView')
    .map((svg) => {
      const path = allNodes(svg).find((node) => node.type === 'RNSVGPath');
      const payload = (path?.props.fill as { payload?: number } | undefined)?.payload ?? 0;
      const argb = (payload >>> 0).toString(16).padStart(8, '0');
      const alpha = argb.slice(0, 2);
      return { size: Number(svg.props.width), color: `#${argb.slice(2)}${alpha === 'ff' ? '' : alpha}` };
    });
}

export function styleOf(node: { props: Record<string, unknown> }): Style {
  return (StyleSheet.flatten(node.props.style as never) ?? {}) as Style;
}
