// Typed failures of the file-system layer.

export const fsErrorKinds = ['notFound', 'exists', 'busy', 'noSpace', 'io', 'invalidPath'] as const;
export type FsErrorKind = (typeof fsErrorKinds)[number];

const kindTexts: Record<FsErrorKind, string> = {
  notFound: 'No such file or directory',
  exists: 'File exists',
  busy: 'File is busy',
  noSpace: 'No space left on device',
  io: 'Input/output error',
  invalidPath: 'Invalid path',
};

/** A failed file-system operation: `kind` says what went wrong, `path` where. */
export class FsError extends Error {
  override readonly name = 'FsError';
  readonly kind: FsErrorKind;
  readonly path: string;
  readonly detail: string | undefined;

  constructor(kind: FsErrorKind, path: string, detail?: string, options?: { cause?: unknown }) {
    super(`${kindTexts[kind]}: "${path}"${detail ? ` (${detail})` : ''}`, options);
    this.kind = kind;
    this.path = path;
    this.detail = detail;
  }
}

export function isFsError(error: unknown, kind?: FsErrorKind): error is FsError {
  return error instanceof FsError && (kind === undefined || error.kind === kind);
}

/** The kind for a DOMException name raised by the browser's file-system access API. */
export function fsErrorKindFromDomName(name: string): FsErrorKind {
  switch (name) {
    case 'NotFoundError':
      return 'notFound';
    case 'NoModificationAllowedError':
      return 'busy';
    case 'QuotaExceededError':
      return 'noSpace';
    case 'InvalidModificationError':
      return 'exists';
    default:
      return 'io';
  }
}

/** The kind for a Node errno code (`error.code`). */
export function fsErrorKindFromErrno(code: string | undefined): FsErrorKind {
  switch (code) {
    case 'ENOENT':
    case 'ENOTDIR':
      return 'notFound';
    case 'EEXIST':
    case 'ENOTEMPTY':
    case 'EISDIR':
      return 'exists';
    case 'EBUSY':
    case 'ETXTBSY':
    case 'EAGAIN':
      return 'busy';
    case 'ENOSPC':
    case 'EDQUOT':
      return 'noSpace';
    default:
      return 'io';
  }
}
