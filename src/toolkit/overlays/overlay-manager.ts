// The stack of modal layers (dialogs, bottom sheets) and plain overlay entries above the pages.
import type { ReactNode } from 'react';
import { BackLayer, backHandlers as appBackHandlers, type BackHandlers } from '../navigation/back-handlers.ts';

/** Given to the content of a dialog or sheet: closes it with a value (undefined when none). */
export interface OverlayHandle<T> {
  close(value?: T): void;
  readonly isOpen: boolean;
}

export type OverlayRender<T> = (handle: OverlayHandle<T>) => ReactNode;

export interface ModalOptions {
  /** Colour of the barrier that covers what lies below; default black at 54 %. */
  barrierColor?: string;
  /** A tap on the barrier closes with undefined; default true. */
  barrierDismissible?: boolean;
  /** System back (and Escape) closes with undefined; when false the back is consumed and refused. Default true. */
  backDismissible?: boolean;
  /** `data-testid` of the layer. */
  testId?: string;
  /** Accessible name of the dialog. */
  label?: string;
  /**
   * The layer's own back handling, asked first on system back and Escape: true when it handled the back (the
   * layer stays unless it closed itself); false leaves it to `backDismissible`.
   */
  onBack?: () => boolean;
}

export interface DialogOptions extends ModalOptions {
  /** Covers the whole screen (no centring, page background) and enters by sliding up. Default false. */
  fullScreen?: boolean;
}

export interface BottomSheetOptions extends ModalOptions {
  /** Shows the drag handle at the top; default true. */
  dragHandle?: boolean;
  /** Dragging down far enough closes with undefined; default true. */
  enableDrag?: boolean;
  /**
   * Starting height as a fraction of the available height; when given, the sheet has that height and
   * is dragged between `minExtent` and `maxExtent`. When not given, it takes its content's height up to
   * `maxExtent`.
   */
  initialExtent?: number;
  /** Default: `initialExtent`, or 0 without one. */
  minExtent?: number;
  /** Default 0.9. */
  maxExtent?: number;
  /** Default 242424. */
  background?: string;
  /** Radius of the top corners; default 20. */
  radius?: number;
  /** Widest the sheet gets; it is centred beyond that. Default 640. */
  maxWidth?: number;
}

export const overlayKinds = ['dialog', 'bottomSheet', 'entry'] as const;
export type OverlayKind = (typeof overlayKinds)[number];

export interface ResolvedSheetOptions {
  dragHandle: boolean;
  enableDrag: boolean;
  initialExtent: number | undefined;
  minExtent: number;
  maxExtent: number;
  background: string;
  radius: number;
  maxWidth: number;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (handle: OverlayHandle<unknown>) => ReactNode;
  readonly handle: OverlayHandle<unknown>;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly testId: string | undefined;
  readonly label: string | undefined;
  readonly sheet: ResolvedSheetOptions | undefined;
  /** A dialog over the whole screen that slides up. */
  readonly fullScreen: boolean;
  readonly onBack: (() => boolean) | undefined;
  /** Closed and playing its exit; removed after `exitMs`. */
  readonly closing: boolean;
  /** Element focused when it opened; focus goes back there when it closes. */
  readonly returnFocus: Element | null;
  /** The open dialog or sheet that was on top when this one opened. */
  readonly openedOver: number | undefined;
  /** Content rendered ahead by `prepareDialog`: the layer shows this node instead of rendering `render`. */
  readonly prepared: PreparedContent | undefined;
}

/**
 * Content of a dialog rendered ahead of its showing, into a node outside the document: showing it then moves
 * the node into its layer, so the tap that shows it renders nothing of it.
 */
export interface PreparedContent {
  readonly id: number;
  /** Where the host renders the content; `display: contents`, so its child lays out as the layer's own. */
  readonly node: HTMLElement;
  readonly render: () => ReactNode;
  /** The handle the content closes its dialog through, live once shown. */
  readonly handle: OverlayHandle<unknown>;
  /** Called by the host once the content is committed into `node`. */
  readonly onMounted: () => void;
}

/** A dialog whose content is rendered while nothing waits for it. */
export interface PreparedDialog<T> {
  /** Shows it as `showDialog` would, at most once; a second call resolves undefined at once. */
  show(): Promise<T | undefined>;
  /** Drops content never shown; a shown dialog goes when it closes. */
  dispose(): void;
  readonly shown: boolean;
}

/** Exit animation lengths; the host's CSS uses the same. */
export const overlayExitMs = { dialog: 150, bottomSheet: 200, entry: 0 } as const;
/** Entrance and exit of a full-screen dialog. */
export const fullScreenEnterMs = 250;
export const fullScreenExitMs = 200;

export interface OverlayManagerOptions {
  /** Registry that system back goes through; the app's by default. */
  backHandlers?: BackHandlers;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** System back or Escape on an open layer: its own handling first, then the default. */
function backOn(entry: OverlayEntry): void {
  if (entry.onBack?.() === true) return;
  if (entry.backDismissible) entry.handle.close(undefined);
}

export class OverlayManager {
  private _entries: readonly OverlayEntry[] = [];
  private _prepared: readonly PreparedContent[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _backHandlers: BackHandlers;
  private _seq = 0;

  constructor(options: OverlayManagerOptions = {}) {
    this._backHandlers = options.backHandlers ?? appBackHandlers;
  }

  /** Open and closing entries, bottom first (a new entry goes on top). */
  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** The topmost modal layer that is still open. */
  get topModal(): OverlayEntry | undefined {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      const e = this._entries[i]!;
      if (e.kind !== 'entry' && !e.closing) return e;
    }
    return undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly OverlayEntry[] => this._entries;

  /** Contents rendered ahead (shown or not), in the order they were prepared. */
  getPrepared = (): readonly PreparedContent[] => this._prepared;

  /** A modal dialog, centred; resolves with the value it is closed with (undefined when dismissed). */
  showDialog<T>(render: OverlayRender<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return this._showModal('dialog', render, options, undefined, options.fullScreen === true);
  }

  /**
   * Renders a dialog's content now, out of sight, for a `show()` later that then only moves it on screen. The
   * content mounts before it is shown, so it must not depend on being laid out until then.
   */
  prepareDialog<T>(render: OverlayRender<T>, options: DialogOptions = {}): PreparedDialog<T> {
    let live: OverlayHandle<T> | null = null;
    let state: 'ready' | 'shown' | 'gone' = 'ready';
    let mounted = false;
    const handle: OverlayHandle<T> = {
      close: (value?: T) => live?.close(value),
      get isOpen() {
        return live?.isOpen ?? false;
      },
    };
    const node = document.createElement('div');
    node.style.display = 'contents';
    const content: PreparedContent = {
      id: ++this._seq,
      node,
      render: () => render(handle),
      handle: handle as OverlayHandle<unknown>,
      onMounted: () => {
        mounted = true;
      },
    };
    this._prepared = [...this._prepared, content];
    this._emit();
    const drop = () => {
      state = 'gone';
      const next = this._prepared.filter((c) => c !== content);
      if (next.length === this._prepared.length) return;
      this._prepared = next;
      this._emit();
    };
    return {
      show: () => {
        if (state !== 'ready') return Promise.resolve(undefined);
        if (!mounted) {
          // Not rendered yet (the host renders prepared content when the page has time): render it now.
          drop();
          return this._showModal('dialog', render, options, undefined, options.fullScreen === true);
        }
        state = 'shown';
        return this._showModal<T>(
          'dialog',
          () => null,
          options,
          undefined,
          options.fullScreen === true,
          content,
          (h) => {
            live = h;
          },
          drop,
        );
      },
      dispose: () => {
        if (state === 'ready') drop();
      },
      get shown() {
        return state !== 'ready';
      },
    };
  }

  /** A modal sheet at the bottom edge; same promise contract as `showDialog`. */
  showBottomSheet<T>(render: OverlayRender<T>, options: BottomSheetOptions = {}): Promise<T | undefined> {
    const initialExtent = options.initialExtent === undefined ? undefined : clamp01(options.initialExtent);
    const maxExtent = clamp01(options.maxExtent ?? Math.max(0.9, initialExtent ?? 0));
    const sheet: ResolvedSheetOptions = {
      dragHandle: options.dragHandle ?? true,
      enableDrag: options.enableDrag ?? true,
      initialExtent: initialExtent === undefined ? undefined : Math.min(initialExtent, maxExtent),
      minExtent: Math.min(clamp01(options.minExtent ?? initialExtent ?? 0), maxExtent),
      maxExtent,
      background: options.background ?? '#242424',
      radius: options.radius ?? 20,
      maxWidth: options.maxWidth ?? 640,
    };
    return this._showModal('bottomSheet', render, options, sheet);
  }

  /** A non-modal layer on top of everything (no barrier, no back handling); remove it when done. */
  insertEntry(render: () => ReactNode, options: { testId?: string } = {}): { remove(): void } {
    const slot: { id: number; open: boolean } = { id: -1, open: true };
    const handle: OverlayHandle<unknown> = {
      close: () => {
        if (!slot.open) return;
        slot.open = false;
        this._remove(slot.id);
      },
      get isOpen() {
        return slot.open;
      },
    };
    const entry = this._entry('entry', () => render(), handle, options, undefined);
    slot.id = entry.id;
    this._push(entry);
    return { remove: () => handle.close() };
  }

  /** Closes every open dialog and sheet with undefined. */
  closeAll(): void {
    for (const e of [...this._entries].reverse()) {
      if (e.kind === 'entry') continue;
      e.handle.close(undefined);
    }
  }

  /** Offers system back to the topmost modal only (Escape key inside the host). */
  backOnTop(): boolean {
    const top = this.topModal;
    if (!top) return false;
    backOn(top);
    return true;
  }

  private _showModal<T>(
    kind: 'dialog' | 'bottomSheet',
    render: OverlayRender<T>,
    options: ModalOptions,
    sheet: ResolvedSheetOptions | undefined,
    fullScreen = false,
    prepared?: PreparedContent,
    opened?: (handle: OverlayHandle<T>) => void,
    removed?: () => void,
  ): Promise<T | undefined> {
    const exitMs = fullScreen ? fullScreenExitMs : overlayExitMs[kind];
    return new Promise<T | undefined>((resolve) => {
      let id = -1;
      let open = true;
      let unregisterBack: () => void = () => {};
      const handle: OverlayHandle<T> = {
        close: (value?: T) => {
          if (!open) return;
          open = false;
          unregisterBack();
          // Resolved first, so what the caller does with the value renders in the same pass as the closing.
          resolve(value);
          this._markClosing(id, exitMs, removed);
        },
        get isOpen() {
          return open;
        },
      };
      opened?.(handle);
      const entry = this._entry(
        kind,
        render as (h: OverlayHandle<unknown>) => ReactNode,
        prepared?.handle ?? (handle as OverlayHandle<unknown>),
        options,
        sheet,
        fullScreen,
        prepared,
      );
      id = entry.id;
      unregisterBack = this._backHandlers.add(() => {
        backOn(entry);
        return true;
      }, BackLayer.overlay);
      this._push(entry);
    });
  }

  private _entry(
    kind: OverlayKind,
    render: (h: OverlayHandle<unknown>) => ReactNode,
    handle: OverlayHandle<unknown>,
    options: ModalOptions,
    sheet: ResolvedSheetOptions | undefined,
    fullScreen = false,
    prepared?: PreparedContent,
  ): OverlayEntry {
    return {
      id: ++this._seq,
      kind,
      render,
      handle,
      barrierColor: options.barrierColor ?? (kind === 'entry' ? 'transparent' : 'rgba(0, 0, 0, 0.54)'),
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
      testId: options.testId,
      label: options.label,
      sheet,
      fullScreen,
      onBack: options.onBack,
      closing: false,
      returnFocus: typeof document === 'undefined' ? null : document.activeElement,
      openedOver: this.topModal?.id,
      prepared,
    };
  }

  private _push(entry: OverlayEntry): void {
    this._entries = [...this._entries, entry];
    this._emit();
  }

  private _markClosing(id: number, exitMs: number, removed?: () => void): void {
    if (exitMs <= 0) {
      this._remove(id);
      removed?.();
      return;
    }
    const index = this._entries.findIndex((e) => e.id === id);
    const gone = this._entries[index];
    if (!gone) {
      removed?.();
      return;
    }
    // Closed beneath another open layer: focus stays up there, and the layer opened over this one
    // sends focus back to where this one would have.
    const covered = this._entries.slice(index + 1).some((e) => e.kind !== 'entry' && !e.closing);
    this._entries = this._entries.map((e) => {
      if (e.id === id) return { ...e, closing: true, returnFocus: covered ? null : e.returnFocus };
      if (e.openedOver === id) return { ...e, returnFocus: gone.returnFocus, openedOver: gone.openedOver };
      return e;
    });
    this._emit();
    setTimeout(() => {
      this._remove(id);
      removed?.();
    }, exitMs);
  }

  private _remove(id: number): void {
    const next = this._entries.filter((e) => e.id !== id);
    if (next.length === this._entries.length) return;
    this._entries = next;
    this._emit();
  }

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
