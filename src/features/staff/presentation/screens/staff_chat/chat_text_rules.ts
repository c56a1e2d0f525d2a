// The message text's mentions, tags and search hits.

export type PieceKind = 'plain' | 'mention' | 'tag';

export interface TextPiece {
  text: string;
  kind: PieceKind;
  hit: boolean;
}

// ASCII word characters only, as the back end's mentions and tags are written.
const MENTION_OR_TAG = /(@[A-Za-z0-9_._]+|#[A-Za-z0-9_]+)/g;

/**
 * The text split into plain stretches, mentions and tags, each split again at the occurrences
 * of the search query (compared without case, as plain text, never as a pattern).
 */
export function highlightPieces(text: string, searchQuery: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(MENTION_OR_TAG)) {
    const start = match.index;
    if (start > at) pieces.push(...searchHits(text.slice(at, start), 'plain', searchQuery));
    pieces.push(...searchHits(match[0], match[0].startsWith('@') ? 'mention' : 'tag', searchQuery));
    at = start + match[0].length;
  }
  if (at < text.length) pieces.push(...searchHits(text.slice(at), 'plain', searchQuery));
  return pieces;
}

function searchHits(piece: string, kind: PieceKind, searchQuery: string): TextPiece[] {
  const query = searchQuery.trim().toLowerCase();
  if (query === '' || piece === '') return [{ text: piece, kind, hit: false }];
  const { lower, from, to } = lowerCasedWithPositions(piece);
  const out: TextPiece[] = [];
  let at = 0;
  let lowerAt = 0;
  for (let found = lower.indexOf(query); found !== -1; found = lower.indexOf(query, lowerAt)) {
    const start = from[found];
    const end = to[found + query.length - 1];
    if (start > at) out.push({ text: piece.slice(at, start), kind, hit: false });
    out.push({ text: piece.slice(start, end), kind, hit: true });
    at = end;
    lowerAt = found + query.length;
  }
  if (at < piece.length) out.push({ text: piece.slice(at), kind, hit: false });
  return out;
}

/**
 * The text lower-cased, and for each code unit of it where its character starts and ends in
 * the text: lower-casing can change the length ("İ" becomes two code units).
 */
export function lowerCasedWithPositions(text: string): {
  lower: string;
  from: number[];
  to: number[];
} {
  let lower = '';
  const from: number[] = [];
  const to: number[] = [];
  for (let i = 0; i < text.length;) {
    const char = String.fromCodePoint(text.codePointAt(i) ?? 0);
    const lowered = char.toLowerCase();
    for (let k = 0; k < lowered.length; k++) {
      from.push(i);
      to.push(i + char.length);
    }
    lower += lowered;
    i += char.length;
  }
  return { lower, from, to };
}
