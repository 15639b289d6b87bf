// Types of scripts/images.js, which stays plain JavaScript so the build runs on Node without a compiler.

export interface Picture {
  /** The SVG in art/ a smaller rendition is drawn from; the picture's own name when absent. */
  art?: string;
  draw: 'stretch' | 'cover' | 'contain';
  /** The box of its largest use, in points. */
  box: [number, number];
  use: string;
  lossless?: boolean;
  /** Also written as a lossless WebP of the same pixels, which the web build draws. */
  webTwin?: boolean;
}

export interface Icon {
  file: string;
  source: 'motif' | 'monochrome';
  size: number;
  background?: 'square' | 'tile';
  scale: number;
  /** Radius, as a share of the width, outside which only the background may show. */
  safe?: number;
}

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  pixels: Buffer;
}

export interface Rendered extends Pixels {
  asPng(): Buffer;
}

export const PHONE: { width: number; height: number; statusBar: number; scale: number };
export const PICTURES: Record<string, Picture>;
export const ICONS: Icon[];
export const ADAPTIVE_SAFE: number;
export const MASKABLE_SAFE: number;
export const ROOT: string;
export const ART: string;

export function svgSize(svg: string): [number, number];
export function pixelSize(picture: Picture, size: [number, number]): [number, number];
export function artOf(name: string): string;
export function readArt(file: string): string;
export function renderPicture(name: string): Rendered;
export function renderIcon(icon: Icon): Rendered;
export function iconSvg(icon: Icon): string;
export function decodePng(bytes: Buffer): Pixels;
export function hasAlphaChannel(bytes: Buffer): boolean;
export function iconProblems(icon: Icon, image: Pixels): string[];
