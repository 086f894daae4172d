// Picture views as plain element objects for satori (no React at run time): every box is a flex box, every size
// explicit, since satori lays out with inline styles only and gives lists no constraints.
import type { CSSProperties } from 'react';

export type Style = CSSProperties;

export interface PictureNode {
  readonly type: string;
  readonly key: string | null;
  readonly props: { readonly style?: Style; readonly children?: PictureChild; readonly [prop: string]: unknown };
}

export type PictureChild = PictureNode | string | null | undefined | false | readonly PictureChild[];

/** A flex box (a row unless `style` says otherwise) that never grows past its border box. */
export function box(style: Style, children?: PictureChild, key?: string): PictureNode {
  return {
    type: 'div',
    key: key ?? null,
    props: { style: { display: 'flex', boxSizing: 'border-box', ...style }, children: compact(children) },
  };
}

/**
 * One line of text, its spaces kept as written ("  ·  "); line breaks in the text become spaces. `ellipsis` cuts it
 * at the box's width; otherwise it never wraps.
 */
export function text(content: string, style: Style, options: { ellipsis?: boolean; key?: string } = {}): PictureNode {
  const line: Style = options.ellipsis
    ? { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' }
    : { whiteSpace: 'pre' };
  return {
    type: 'div',
    key: options.key ?? null,
    props: {
      style: { display: 'flex', boxSizing: 'border-box', ...line, ...style },
      children: content.replace(/[\r\n\u2028\u2029]+/g, ' '),
    },
  };
}

/** An inline SVG icon of one path. */
export function svgIcon(path: string, viewBox: string, size: number, color: string): PictureNode {
  return {
    type: 'svg',
    key: null,
    props: {
      width: size,
      height: size,
      viewBox,
      fill: color,
      xmlns: 'http://www.w3.org/2000/svg',
      style: { width: size, height: size, flexShrink: 0 },
      children: { type: 'path', key: null, props: { d: path, fill: color } },
    },
  };
}

function compact(children: PictureChild): PictureChild {
  if (!Array.isArray(children)) return children === false ? null : children;
  const list = (children as readonly PictureChild[]).flat(Infinity as 1) as PictureChild[];
  return list.filter((c) => c !== null && c !== undefined && c !== false);
}
