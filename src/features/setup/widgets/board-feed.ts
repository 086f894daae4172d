// What the teams board shows, handed to its mounted parts without rendering the board's root again.
import type { Player, Team } from '../../../data/models';

/** What the board shows; its callbacks reach the screen that holds it through the board's own stable ones. */
export interface BoardContent {
  readonly teams: readonly Team[];
  readonly roster: readonly Player[];
  readonly ratingsVisible: boolean;
}

type Reader = (content: BoardContent, ahead: boolean) => void;

/** The latest content and the mounted parts that show it; `ahead` marks content rendered ahead of a screen. */
export class BoardFeed {
  private readonly _readers = new Set<Reader>();
  private _ahead = false;

  constructor(private _content: BoardContent) {}

  get content(): BoardContent {
    return this._content;
  }

  /** Hands `content` to the mounted parts; false while none is mounted. */
  set(content: BoardContent, ahead: boolean): boolean {
    this._content = content;
    this._ahead = ahead;
    for (const read of [...this._readers]) read(content, ahead);
    return this._readers.size > 0;
  }

  /** Adds a mounted part and hands it the latest content at once, which may have come after its render. */
  subscribe(read: Reader): () => void {
    this._readers.add(read);
    read(this._content, this._ahead);
    return () => this._readers.delete(read);
  }
}
