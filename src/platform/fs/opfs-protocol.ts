// Messages between OpfsFileSystem (page) and the OPFS worker that owns every file handle.
import type { FsErrorKind } from './fs-error';

export const opfsOps = [
  'exists',
  'list',
  'mkdirp',
  'readFile',
  'writeFile',
  'copy',
  'move',
  'remove',
  'size',
  'open',
  'handleRead',
  // Both answer the file's length afterwards.
  'handleWrite',
  'handleTruncate',
  'handleSize',
  'handleFlush',
  'handleClose',
  'tryLock',
  'release',
] as const;
export type OpfsOp = (typeof opfsOps)[number];

export interface OpfsRequest {
  readonly id: number;
  readonly op: OpfsOp;
  readonly args: readonly unknown[];
}

export interface OpfsErrorData {
  readonly kind: FsErrorKind;
  readonly path: string;
  readonly detail: string | undefined;
}

export type OpfsResponse =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: OpfsErrorData };

/** The answer to `open`: the handle's id and the file's length once opened. */
export interface OpfsOpened {
  readonly id: number;
  readonly size: number;
}
