// Types of scripts/content-db.js, which stays plain JavaScript so the build runs on Node without a compiler.

export const BLOCK: number;
export const ENGLISH_PER_BLOCK: number;
export const TITLES: number;

export interface ContentTitle {
  /** null when the header has no usable RF. */
  RF: number | null;
  baslik: string;
  ing_baslik: string;
}

export interface ContentMessage {
  ID: number;
  RF: number | null;
  Baslik: string;
  Aciklama: string;
  ing_Baslik: string;
  ing_Aciklama: string;
  /** Editors' notes, never stored: whom the message is written to, and the move or image it is built on. */
  to: string;
  move: string;
  /** Where the message's [ID] line is, for messages. */
  line: number;
  /** The ID as written. */
  idText: string;
}

export interface ContentFile {
  file: string;
  title: ContentTitle;
  messages: ContentMessage[];
  /** Problems found while reading the file itself. */
  problems: string[];
}

export class ContentError extends Error {
  readonly problems: string[];
  constructor(problems: string[]);
}

export function parseContentFile(text: string, name?: string): ContentFile;
export function checkContent(files: ContentFile[]): string[];
export function readContentDir(dir: string): ContentFile[];
export function buildDatabase(files: ContentFile[]): Buffer;
