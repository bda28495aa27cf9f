/*
 * Parses a multipart upload into text fields and one file held in memory. The request body is
 * streamed into a busboy parser through a small sink, while the parser's events collect the parts.
 * Two kinds of problem are kept apart: an overflow stops the reading, whereas a failure is
 * remembered and reported once the parser has closed.
 */
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { streamBody, type BodyLimits } from './http';

export interface UploadedFile {
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

export interface MultipartForm {
  fields: Record<string, string>;
  file?: UploadedFile;
}

export class MultipartError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

export interface MultipartLimits {
  /** the whole message */
  requestBytes: number;
  fileBytes: number;
  fieldBytes: number;
  reserve?: BodyLimits['reserve'];
}

/**
 * Reads a multipart form with at most one file, the part named "file". A message past one of its
 * limits is refused as soon as it passes it (BodyTooLargeError, or MultipartError 413 for a part),
 * leaving the rest unread.
 */
export function readMultipart(req: IncomingMessage, limits: MultipartLimits): Promise<MultipartForm> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: { files: 1, fields: 50, fileSize: limits.fileBytes, fieldSize: limits.fieldBytes, parts: 51 },
      });
    } catch {
      // busboy throws straight away when the content type is missing or not one it can parse.
      reject(new MultipartError('Expected a multipart/form-data body', 400));
      return;
    }
    // Without a prototype, a field named "__proto__" is stored like any other key.
    const fields: Record<string, string> = Object.create(null) as Record<string, string>;
    let file: UploadedFile | undefined;
    let failure: MultipartError | undefined;
    // a part past its limit: reading stops there
    let overflow: MultipartError | undefined;
    // Already resolved, so a form without a file does not wait at the end.
    let pendingFile: Promise<void> = Promise.resolve();
    const fail = (error: MultipartError) => {
      // The first failure wins; later ones are often just its consequences.
      failure ??= error;
    };

    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) overflow ??= new MultipartError(`Field ${name} is too large`, 413);
      else fields[name] = value;
    });
    parser.on('file', (name, stream, info) => {
      if (name !== 'file') {
        // An unread file stream would hold up the parser and it would never close, so the part is
        // drained and dropped.
        stream.resume();
        fail(new MultipartError(`Unexpected file part ${name}`, 400));
        return;
      }
      const chunks: Buffer[] = [];
      pendingFile = new Promise((done) => {
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('limit', () => (overflow ??= new MultipartError('File is too large', 413)));
        stream.on('error', () => fail(new MultipartError('Unreadable file part', 400)));
        stream.on('close', () => {
          file = { fileName: info.filename ?? 'file', contentType: info.mimeType, bytes: Buffer.concat(chunks) };
          done();
        });
      });
    });
    parser.on('filesLimit', () => fail(new MultipartError('Only one file may be sent', 400)));
    parser.on('fieldsLimit', () => fail(new MultipartError('Too many fields', 400)));
    parser.on('partsLimit', () => fail(new MultipartError('Too many parts', 400)));
    parser.on('error', () => reject(new MultipartError('Unreadable multipart body', 400)));
    parser.on('close', () => {
      // Waits for the file stream to close as well, so that the file is set before the form is
      // returned.
      void pendingFile.then(() => (failure ? reject(failure) : resolve({ fields, file })));
    });

    const sink = {
      write(chunk: Buffer): boolean {
        // Throwing here is what stops the body from being fed any further after a part went past
        // its limit.
        if (overflow) throw overflow;
        return parser.write(chunk);
      },
      once(event: 'drain', listener: () => void) {
        parser.once(event, listener);
      },
    };
    // The overflow is checked once more at the end, because a limit passed in the last chunk has
    // no later write to throw from. Otherwise end() lets the parser close, and that settles the
    // promise.
    streamBody(req, { maxBytes: limits.requestBytes, reserve: limits.reserve }, sink).then(
      () => (overflow ? reject(overflow) : parser.end()),
      // the parser is left unfinished: ending it would only report the missing rest
      (error: unknown) => reject(error),
    );
  });
}
