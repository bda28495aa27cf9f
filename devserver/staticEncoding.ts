export type ContentEncoding = 'br' | 'gzip';

/** Kinds of file worth compressing; PNG, JPEG, WOFF2 and the like are compressed already. */
const COMPRESSIBLE_TYPES =
  /^(text\/|application\/(json|javascript|manifest\+json|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE_TYPES.test(contentType);
}

/** The encodings an `Accept-Encoding` header allows, best first (brotli, then gzip). */
export function acceptedEncodings(header: string | undefined): ContentEncoding[] {
  const allowed = new Map<string, number>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...parameters] = part.trim().split(';');
    const quality = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    allowed.set(name.trim(), quality ? Number(quality[1]) : 1);
  }
  const accepts = (name: ContentEncoding) => (allowed.get(name) ?? allowed.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(accepts);
}

/** Below this, compressing costs about what it saves. */
export const SMALLEST_COMPRESSED = 1024;

/** The suffix of a file compressed ahead of time beside the original. */
export const PRECOMPRESSED_SUFFIX: Record<ContentEncoding, string> = { br: '.br', gzip: '.gz' };
