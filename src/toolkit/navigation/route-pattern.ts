// Path patterns such as "/players/edit/:id": static segments match exactly, ":name" one non-empty segment.

export type RouteParams = Readonly<Record<string, string>>;

type Segment = { readonly kind: 'static'; readonly text: string } | { readonly kind: 'param'; readonly name: string };

export class RoutePattern {
  readonly pattern: string;
  private readonly _segments: readonly Segment[];

  constructor(pattern: string) {
    if (!pattern.startsWith('/')) throw new Error(`Route pattern must start with "/": ${pattern}`);
    this.pattern = pattern;
    this._segments = splitPath(pattern).map((text) =>
      text.startsWith(':') ? { kind: 'param', name: text.slice(1) } : { kind: 'static', text },
    );
  }

  /** The percent-decoded parameters when the path matches, else undefined (also for broken escapes). */
  match(path: string): RouteParams | undefined {
    if (!path.startsWith('/')) return undefined;
    const parts = splitPath(path);
    if (parts.length !== this._segments.length) return undefined;
    const params: Record<string, string> = Object.create(null) as Record<string, string>;
    for (let i = 0; i < parts.length; i++) {
      const segment = this._segments[i]!;
      const part = parts[i]!;
      if (segment.kind === 'static') {
        if (segment.text !== part) return undefined;
        continue;
      }
      if (part === '') return undefined;
      try {
        params[segment.name] = decodeURIComponent(part);
      } catch {
        return undefined;
      }
    }
    return Object.freeze(params);
  }
}

/** Builds a path from a pattern, encoding each parameter with `encodeURIComponent`. */
export function buildPath(pattern: string, params: RouteParams = {}): string {
  return pattern
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment;
      const name = segment.slice(1);
      const value = params[name];
      if (value === undefined) throw new Error(`Missing route parameter "${name}" for ${pattern}`);
      return encodeURIComponent(value);
    })
    .join('/');
}

function splitPath(path: string): string[] {
  return path === '/' ? [] : path.slice(1).split('/');
}
